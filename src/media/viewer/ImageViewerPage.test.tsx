import { fireEvent, render, screen } from "@testing-library/react";
import { createChatAttachment } from "../ChatAttachment";
import { ImageViewerPage } from "./ImageViewerPage";

const image = (id: string) =>
  createChatAttachment({ id, type: "IMAGE", mimeType: "image/png", url: `https://cdn.example/${id}.png` });
const images = [image("att_1"), image("up_2"), image("att_3")];

describe("the image viewer page", () => {
  it("counts pages and offers editing only where the test allows it", () => {
    const edited: string[] = [];
    render(
      <ImageViewerPage
        initial={images[1]}
        images={images}
        allowSave={false}
        onEdit={(picked) => edited.push(picked.id)}
        canEdit={(a) => a.id.startsWith("att_")}
      />,
    );
    expect(screen.getByTestId("image_preview_counter").textContent).toBe("۲ / ۳");
    expect(screen.queryByTestId("image_preview_save")).toBeNull();
    expect(screen.queryByTestId("image_preview_edit_this_image")).toBeNull();
    expect(screen.getAllByTestId("image_preview_page")).toHaveLength(3);
    expect(edited).toEqual([]);
  });

  it("an image the list lacks is shown alone, without a counter; saving is offered for the assistant's", () => {
    const edited: string[] = [];
    render(
      <ImageViewerPage
        initial={image("att_9")}
        images={images}
        allowSave
        onEdit={(picked) => edited.push(picked.id)}
        canEdit={(a) => a.id.startsWith("att_")}
      />,
    );
    expect(screen.queryByTestId("image_preview_counter")).toBeNull();
    expect(screen.getAllByTestId("image_preview_page")).toHaveLength(1);
    expect(screen.getByTestId("image_preview_save")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("image_preview_edit_this_image"));
    expect(edited).toEqual(["att_9"]);
  });

  it("names each page's picture for a screen reader, and a lone picture as the image", () => {
    const shown = () => {
      for (const img of document.querySelectorAll("img")) fireEvent.load(img);
      return screen.getByRole("img");
    };
    const { unmount } = render(
      <ImageViewerPage initial={images[1]} images={images} allowSave={false} canEdit={() => false} />,
    );
    // The current page's picture is read; the others are hidden with their pages.
    expect(shown()).toHaveAccessibleName("تصویر ۲ از ۳");
    unmount();
    render(
      <ImageViewerPage initial={image("att_9")} images={images} allowSave={false} canEdit={() => false} />,
    );
    expect(shown()).toHaveAccessibleName("تصویر");
  });

  it("without a conversation there is no edit button", () => {
    render(<ImageViewerPage initial={images[0]} images={images} allowSave canEdit={() => true} />);
    expect(screen.queryByTestId("image_preview_edit_this_image")).toBeNull();
  });
});
