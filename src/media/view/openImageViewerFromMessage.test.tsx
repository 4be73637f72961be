/*
 * Opens the image viewer against a fake navigator and looks at what reaches the pushed page and
 * the kept conversation. No viewer is rendered: the tests read the props of the pushed element and
 * call its callbacks themselves. The conversation comes from the shared registry, so whether a
 * controller is registered before the opening decides if editing is offered.
 */
import { isValidElement, type ReactElement } from "react";
import { ChatController } from "../../chat/ChatController";
import { chatIdOfLocation } from "../../chat/page/chatRoute";
import { parkChatPage, takeParkedChatPage } from "../../chat/page/keptChatOnReturn";
import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { setAppNavigator } from "../../ui/router/navigation";
import { createChatAttachment } from "../ChatAttachment";
import type { ImageViewerPageProps } from "../viewer/ImageViewerPage";
import { openImageViewerFromMessage } from "./openImageViewerFromMessage";

const image = (id: string) =>
  createChatAttachment({ id, type: "IMAGE", mimeType: "image/png", url: `https://x/${id}` });

/** Records each push and pop the viewer makes. */
function recordNavigation(location = "/chat") {
  const pushed: Array<{ location: string; view: ReactElement<ImageViewerPageProps> }> = [];
  let pops = 0;
  setAppNavigator({
    currentLocation: () => location,
    replace: () => {},
    push: async (location, extra) => {
      // The page travels in the extra argument under "widget"; keeping the element gives the tests
      // its props without drawing it.
      const view = (extra as { widget: unknown }).widget;
      if (isValidElement(view)) pushed.push({ location, view: view as ReactElement<ImageViewerPageProps> });
    },
    pop: () => {
      pops += 1;
    },
    canPop: () => true,
  });
  // The count is returned as a function because a plain number would stay at the 0 it had at this
  // moment.
  return { pushed, pops: () => pops };
}

describe("opening the viewer from a message", () => {
  // The navigator and the registry outlive a test, so a controller left behind would offer editing
  // where the next one expects none.
  afterEach(() => {
    setAppNavigator(null);
    registry.remove(ChatController, chatControllerKey);
  });

  it("pushes image_preview; saving only for the assistant's, editing only in a conversation", () => {
    const nav = recordNavigation();
    // Opened before any controller is registered, so this viewer gets no edit callback. The
    // promise is not awaited, and the pushes are read right after, so they have to be recorded
    // within the call itself.
    void openImageViewerFromMessage(image("att_1"), [image("att_1")], true);
    const chat = registry.put(ChatController, new ChatController(), { key: chatControllerKey });
    void openImageViewerFromMessage(image("att_2"), [image("att_2")], false);

    const [mine, reply] = nav.pushed.map((p) => p.view.props);
    expect(nav.pushed.map((p) => p.location)).toEqual(["/pnr/image_preview", "/pnr/image_preview"]);
    expect(mine.allowSave).toBe(false);
    expect(mine.onEdit).toBeUndefined();
    expect(reply.allowSave).toBe(true);
    // Editing depends on the id's prefix: "att_x" passes and "up_x" does not.
    expect([reply.canEdit(image("att_x")), reply.canEdit(image("up_x"))]).toEqual([true, false]);

    // Choosing an image for editing hands it to the conversation and leaves the viewer, hence
    // exactly one pop.
    reply.onEdit?.(image("att_2"));
    expect(chat.sourceAttachment?.id).toBe("att_2");
    expect(nav.pops()).toBe(1);
  });

  it.each([
    ["the chat shown under it", "/chat?chatId=chat_1", "chat_1", true],
    ["a new chat, its first turn still without an id", "/chat", null, true],
    ["another chat than the conversation's", "/chat?chatId=chat_2", "chat_1", false],
  ])("over %s, the way back keeps the conversation: %s", (_, location, chatId, kept) => {
    recordNavigation(location);
    const chat = registry.put(ChatController, new ChatController(), { key: chatControllerKey });
    // The id is set before the viewer opens, because the conversation and the route's chat id are
    // handed over for keeping during that call.
    chat.setChatId(chatId);
    void openImageViewerFromMessage(image("att_1"), [image("att_1")], false);
    const left = {};
    parkChatPage(chat, left, () => {});
    // The parked object is compared by identity, so an empty one is enough: the same object comes
    // back when the conversation was kept, null when the route showed another chat.
    expect(takeParkedChatPage(chatIdOfLocation(location), chat)).toBe(kept ? left : null);
  });
});
