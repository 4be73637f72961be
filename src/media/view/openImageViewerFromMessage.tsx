import { ChatController } from "../../chat/ChatController";
import { currentRouteChatId } from "../../chat/page/chatRoute";
import { keepChatForReturn } from "../../chat/page/keptChatOnReturn";
import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { focusedElement } from "../../platform/page";
import { popCurrentRoute } from "../../ui/router/navigation";
import { pushPage } from "../../ui/router/pushPage";
import type { ChatAttachment } from "../ChatAttachment";
import { ImageViewerPage } from "../viewer/ImageViewerPage";

/** Images the service made from an upload can be the source of an edit. */
export const canEditImage = (image: ChatAttachment) => image.id.startsWith("att_");

/**
 * Opens the full-screen viewer over the message's images; saving is offered for the assistant's images, and
 * editing where a conversation is open to take the image.
 */
export function openImageViewerFromMessage(
  image: ChatAttachment,
  images: readonly ChatAttachment[],
  isUser: boolean,
): Promise<unknown> {
  const opener = focusedElement();
  const chat = registry.maybeFind(ChatController, chatControllerKey);
  // Over the chat page, the viewer goes back to the conversation as it was left.
  const shownChatId = chat ? currentRouteChatId() : null;
  if (chat && shownChatId !== null && shownChatId === chat.chatId) keepChatForReturn(shownChatId);
  const onEdit = chat
    ? (picked: ChatAttachment) => {
        chat.setSourceAttachment(picked);
        popCurrentRoute();
      }
    : undefined;
  return pushPage(
    <ImageViewerPage
      initial={image}
      images={images}
      allowSave={!isUser}
      onEdit={onEdit}
      canEdit={canEditImage}
      onClosed={() => focusThumbnailBack(opener, image.id)}
    />,
    "image_preview",
  );
}

// The chat page is drawn again only after the viewer's route is left; a chat it reads again from the service
// draws its messages anew a moment later.
const focusBackWithinMs = 3000;

/**
 * The keyboard focus goes back to the thumbnail that opened the viewer: the same element when it is still
 * there, else the one drawn in its place, for as long as the chat is being drawn again. Once the focus is
 * anywhere else (the user moved on, the page focused a control on purpose), it is left there.
 */
function focusThumbnailBack(opener: Element | null, attachmentId: string): void {
  const until = Date.now() + focusBackWithinMs;
  let placed: HTMLElement | null = null;
  const step = () => {
    const active = focusedElement();
    if (active !== null && active !== document.body && active !== placed) return;
    const target =
      opener instanceof HTMLElement && opener.isConnected
        ? opener
        : document.querySelector<HTMLElement>(
            `[data-testid="message-image"][data-attachment-id="${CSS.escape(attachmentId)}"]`,
          );
    if (target && target !== active) {
      target.focus();
      placed = target;
    }
    if (Date.now() < until) requestAnimationFrame(step);
  };
  step();
}
