import { useState } from "react";
import { registry } from "../../core/registry";
import { incomingUrlControllerKey } from "../../core/registryKeys";
import { IncomingLinkDispatcher } from "../../ui/links/IncomingLinkController";
import { goToNamedRoute } from "../../ui/router/navigation";
import { openVoiceMode } from "../../voice/live/openVoiceMode";
import { isRealChatId } from "../records/messageQueries";
import type { EmptyChatContent } from "./EmptyChatContent";
import { useEmptyChatContent } from "./EmptyChatHome";
import { isPhotoPromisePrompt } from "./isPhotoPromisePrompt";
import { type EmptyChatTaps, lateEmptyChatTaps } from "./lateEmptyChatViews";

/** What the home needs of the chat page. */
export interface ChatHomePage {
  readonly routeChatId: string | null;
  readonly pendingTemplateId: string | null;
  readonly pendingAssistantId: string | null;
  readonly chat: {
    readonly chatId: string | null;
    readonly messages: readonly unknown[];
    readonly chatAssistantId: string | null;
    readonly studioTemplateHeader: unknown;
  };
  readonly composer: {
    putText(text: string, asPrompt?: boolean): void;
    requestFocus(): void;
    /** Opens the camera and gallery sources a little later, once the text has settled in. */
    openImageSourceSheetSoon(): void;
  };
  sendTurn(text: string): Promise<boolean>;
}

/**
 * A prompt the user chose on the page: a photo-sending phrase goes into the composer (it needs the photo),
 * anything else is sent as the user's message.
 */
export function promptOnPage(page: ChatHomePage, text: string): void {
  if (isPhotoPromisePrompt(text)) {
    page.composer.putText(text);
    page.composer.openImageSourceSheetSoon();
    return;
  }
  void page.sendTurn(text);
}

export interface ChatHome {
  readonly controller: EmptyChatContent;
  readonly tapHandler: EmptyChatTaps;
  readonly isExistingChat: boolean;
  /** No message, no assistant and no studio template: the home may show. */
  readonly isBlank: boolean;
  readonly sendStarterPrompt: (text: string) => void;
}

function dispatcher(): IncomingLinkDispatcher | null {
  return registry.maybeFind(IncomingLinkDispatcher, incomingUrlControllerKey);
}

/** The home of the chat page: its content, kept fresh while a new chat is open, and its one tap handler. */
export function useChatHome(page: ChatHomePage): ChatHome {
  const chat = page.chat;
  const shownChatId = chat.chatId ?? page.routeChatId;
  const isExistingChat = isRealChatId(shownChatId);
  const controller = useEmptyChatContent(shownChatId);
  const [tapHandler] = useState(() =>
    lateEmptyChatTaps({
      sendPrompt: (text) => promptOnPage(page, text),
      fillComposer: (text) => page.composer.putText(text, true),
      // A tile's prompt is the user's own choice: the chat it opens sends it.
      dispatchIncomingLink: (link) => dispatcher()?.dispatchIncomingLink(link, { userTapped: true }),
      goToNamedRoute: (name) => goToNamedRoute(name),
      openVoiceMode: (topicId) => void openVoiceMode(topicId),
    }),
  );
  return {
    controller,
    tapHandler,
    isExistingChat,
    isBlank:
      chat.messages.length === 0 &&
      !page.pendingTemplateId &&
      !page.pendingAssistantId &&
      !chat.chatAssistantId &&
      !chat.studioTemplateHeader,
    sendStarterPrompt: (text) => void page.sendTurn(text),
  };
}
