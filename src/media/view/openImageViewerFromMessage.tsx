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
  const place = thumbnailPlace(opener, image.id);
  const chat = registry.maybeFind(ChatController, chatControllerKey);
  // Over the chat page, the viewer goes back to the conversation as it was left, a new chat's too.
  if (chat) keepChatForReturn(chat, currentRouteChatId());
  let edit = false;
  const onEdit = chat
    ? (picked: ChatAttachment) => {
        chat.setSourceAttachment(picked);
        edit = true;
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
      onClosed={() => {
        // The image chosen for an edit waits above the composer for the words of the change: typing goes there.
        if (edit) focusComposerBack();
        else returnToThumbnail(opener, image.id, place);
      }}
    />,
    "image_preview",
  );
}

// The chat page is drawn again only after the viewer's route is left; a chat it reads again from the service
// draws its messages anew a moment later.
const focusBackWithinMs = 3000;
/** Nearer than this to the end, the list was following the newest message: it opens there again by itself. */
const followingEndWithinPx = 80;

const messageListSelector = '[data-testid="message-list"]';
const thumbnailSelector = (attachmentId: string) =>
  `[data-testid="message-image"][data-attachment-id="${CSS.escape(attachmentId)}"]`;

/** Where the thumbnail sat in the message list when the viewer opened. */
interface ThumbnailPlace {
  readonly scrollTop: number;
  /** The thumbnail's top below the list's top edge. */
  readonly offset: number;
}

const offsetIn = (list: Element, element: Element) =>
  element.getBoundingClientRect().top - list.getBoundingClientRect().top;

function thumbnailPlace(opener: Element | null, attachmentId: string): ThumbnailPlace | null {
  const list = document.querySelector(messageListSelector);
  if (!list || list.scrollHeight - list.clientHeight - list.scrollTop < followingEndWithinPx) return null;
  const thumbnail =
    opener instanceof HTMLElement && list.contains(opener)
      ? opener
      : list.querySelector(thumbnailSelector(attachmentId));
  return thumbnail ? { scrollTop: list.scrollTop, offset: offsetIn(list, thumbnail) } : null;
}

/**
 * Back in the chat, the list is scrolled to where it was: the thumbnail that opened the viewer where it sat
 * (the list is drawn afresh, from its end, and measures its messages again as they come into view), for as
 * long as the chat is being drawn again, unless the user scrolls it meanwhile.
 */
function restoreListPlace(place: ThumbnailPlace, attachmentId: string): void {
  const until = Date.now() + focusBackWithinMs;
  const inputs = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
  let list: Element | null = null;
  let stopped = false;
  const stop = () => {
    stopped = true;
    for (const type of inputs) list?.removeEventListener(type, stop, true);
  };
  const step = () => {
    if (stopped) return;
    if (Date.now() >= until) return stop();
    if (list === null || !list.isConnected) {
      list = document.querySelector(messageListSelector);
      if (list !== null) {
        // The user's own scrolling in the list ends it.
        for (const type of inputs) list.addEventListener(type, stop, true);
        list.scrollTop = place.scrollTop;
      }
    }
    if (list !== null) {
      // The same picture may be in more than one message: the one nearest its old place is the one left.
      let delta: number | null = null;
      for (const thumbnail of list.querySelectorAll(thumbnailSelector(attachmentId))) {
        const d = offsetIn(list, thumbnail) - place.offset;
        if (delta === null || Math.abs(d) < Math.abs(delta)) delta = d;
      }
      if (delta !== null && Math.abs(delta) >= 1) list.scrollTop += delta;
    }
    requestAnimationFrame(step);
  };
  step();
}

/**
 * The keyboard focus goes back to the thumbnail that opened the viewer: the same element when it is still
 * there, else the one drawn in its place, for as long as the chat is being drawn again. Once the focus is
 * anywhere else (the user moved on, the page focused a control on purpose), it is left there. With the
 * list's place restored, focusing does not scroll it again.
 */
function focusThumbnailBack(opener: Element | null, attachmentId: string, keepScroll: boolean): void {
  const until = Date.now() + focusBackWithinMs;
  let placed: HTMLElement | null = null;
  const step = () => {
    const active = focusedElement();
    if (active !== null && active !== document.body && active !== placed) return;
    const target =
      opener instanceof HTMLElement && opener.isConnected
        ? opener
        : document.querySelector<HTMLElement>(thumbnailSelector(attachmentId));
    if (target && target !== active) {
      target.focus({ preventScroll: keepScroll });
      placed = target;
    }
    if (Date.now() < until) requestAnimationFrame(step);
  };
  step();
}

/** The composer's field takes the focus once the chat is drawn again, unless the focus went elsewhere. */
function focusComposerBack(): void {
  const until = Date.now() + focusBackWithinMs;
  const step = () => {
    const active = focusedElement();
    if (active !== null && active !== document.body) return;
    const field = document.querySelector<HTMLTextAreaElement>('[data-testid="composer-input"]');
    if (field && !field.disabled) {
      field.focus();
      return;
    }
    if (Date.now() < until) requestAnimationFrame(step);
  };
  step();
}

/** Back from the viewer: the list where it was, and the focus on the thumbnail that opened it. */
function returnToThumbnail(opener: Element | null, attachmentId: string, place: ThumbnailPlace | null): void {
  if (place) restoreListPlace(place, attachmentId);
  focusThumbnailBack(opener, attachmentId, place !== null);
}
