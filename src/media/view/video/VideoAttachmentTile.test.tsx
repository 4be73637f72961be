/*
 * Mounts the tile and looks at it before its player has answered. No media event is fired here, so
 * the controller stays in its loading state.
 */
import { render, screen } from "@testing-library/react";
import { translate } from "../../../core/i18n";
import { createChatAttachment } from "../../ChatAttachment";
import { VideoAttachmentTile } from "./VideoAttachmentTile";

describe("the video tile", () => {
  it("while the clip starts, stands in the message as a named, busy placeholder", () => {
    const clip = createChatAttachment({
      id: "v1",
      type: "VIDEO",
      mimeType: "video/mp4",
      url: "https://cdn.example/v.mp4",
    });
    render(<VideoAttachmentTile attachment={clip} isUser={false} />);
    const tile = screen.getByTestId("message-video");
    expect(tile.dataset.state).toBe("loading");
    // Role and name are set only while loading; toBe ties them to the container itself.
    expect(screen.getByRole("group", { name: translate("message_video") })).toBe(tile);
    expect(tile).toHaveAttribute("aria-busy", "true");
  });
});
