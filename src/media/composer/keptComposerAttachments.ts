import { runInAction } from "mobx";
import { installKeptChatAttachments, type KeptChatAttachments } from "../../chat/page/chatDrafts";
import { isRealChatId } from "../../chat/records/messageQueries";
import { holdReloadWhile } from "../../ui/router/rootState";
import type { ComposerAttachmentHost, ComposerAttachments } from "./ComposerAttachments";

/** What a list left with its chat goes on with: that chat's id and quota headers as they were when it was left. */
interface LeftChat {
  readonly chatId: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly studioPhotoCount: number | null;
}

const sameChat = (a: string | null, b: string | null): boolean =>
  isRealChatId(a) || isRealChatId(b) ? a?.trim() === b?.trim() : true;

/**
 * While its chat is not shown, the list's uploads go on for that chat alone: its id, its quota headers; a
 * refusal is not shown over another chat, and no send goes by itself.
 */
function leftChatHost(left: LeftChat): ComposerAttachmentHost {
  return {
    parked: true,
    currentChatId: () => left.chatId,
    requestHeaders: () => ({ ...left.headers }),
    onRequestError: () => {},
    studioPhotoCount: () => left.studioPhotoCount,
    sendAfterUploads: () => {},
    lateCodeFailed: () => {},
  };
}

/**
 * Back in the chat: the new composer's page holds the previous chat until its conversation is opened, so
 * the uploads keep to the chat they were started for until the page shows it; from then on they go with
 * the page.
 */
function rejoinedHost(left: LeftChat, page: ComposerAttachmentHost): ComposerAttachmentHost {
  const parked = leftChatHost(left);
  let joined = false;
  const host = (): ComposerAttachmentHost => {
    joined ||= sameChat(page.currentChatId(), left.chatId);
    return joined ? page : parked;
  };
  return {
    currentChatId: () => host().currentChatId(),
    requestHeaders: () => host().requestHeaders(),
    onRequestError: (error, headers) => host().onRequestError(error, headers),
    studioPhotoCount: () => page.studioPhotoCount(),
    sendAfterUploads: () => host().sendAfterUploads(),
    lateCodeFailed: () => page.lateCodeFailed(),
  };
}

/**
 * The attachment lists left in the chats of this visit, by chat. A list is kept whole, so what was uploaded
 * keeps its ids, what is still going up goes on (or fails and offers its retry), and nothing goes up twice.
 * Held in memory only.
 */
export function keptComposerAttachments(): KeptChatAttachments & { readonly holdsFiles: () => boolean } {
  const kept = new Map<string, { readonly list: ComposerAttachments; readonly left: LeftChat }>();

  const drop = (list: ComposerAttachments): void => {
    list.host = { ...list.host, parked: false };
    for (const entry of list.entries) list.removeComposerAttachment(entry.localId);
    list.stop();
  };

  return {
    keep(key, list, chatId) {
      // An empty list leaves what is kept alone: a page let go before it opened its chat still names the
      // chat shown before it, whose list must not be lost to it.
      if (list.entries.length === 0) return;
      const earlier = kept.get(key);
      if (earlier && earlier.list !== list) drop(earlier.list);
      const host = list.host;
      const left: LeftChat = {
        chatId,
        headers: sameChat(host.currentChatId(), chatId) ? host.requestHeaders() : {},
        studioPhotoCount: host.studioPhotoCount(),
      };
      runInAction(() => {
        list.host = leftChatHost(left);
        // A send asked for while the uploads ran belonged to the visit that ended: back in the chat, the user
        // sends again.
        list.sendWhenUploadsFinish = false;
        list.autoSendScheduled = false;
      });
      list.completeUploadWaiter(false);
      list.start();
      kept.set(key, { list, left });
    },
    // Taken out: the next page of the same chat may be built before this one is let go, and must not share it.
    take(key, host, carried = false) {
      const found = kept.get(key);
      if (!found) return null;
      kept.delete(key);
      found.list.host = carried ? host : rejoinedHost(found.left, host);
      return found.list;
    },
    discard(key) {
      const found = kept.get(key);
      if (!found) return;
      kept.delete(key);
      drop(found.list);
    },
    forget() {
      for (const { list } of kept.values()) drop(list);
      kept.clear();
    },
    holdsFiles: () => kept.size > 0,
  };
}

/**
 * Installed with the uploads' code: the attachments can only have been picked once it is in. A newer build
 * waits while a chat left holds files: the reload would drop them.
 */
export function installKeptComposerAttachments(): void {
  const kept = keptComposerAttachments();
  installKeptChatAttachments(kept);
  holdReloadWhile(kept.holdsFiles);
}
