import type { ChatController } from "../ChatController";
import type { ComposerChatHost } from "../composer/ComposerController";
import { composerQuotaHeaders } from "../composer/composerQuotaHeaders";
import { chatRequestFailure } from "../errors/ChatRequestFailure";

/** What the page's composer reads of the page and its chat for its uploads. */
export interface ComposerPage {
  readonly chat: ChatController;
  readonly args: { readonly assistantId?: string | null; readonly templateId?: string | null };
  readonly pendingTemplateId: string | null;
}

/**
 * The composer's uploads go with the chat's quota context and the page's assistant and template, and a
 * quota refusal of one is shown by the chat as a refused turn is.
 */
export function composerChatHost(page: ComposerPage): ComposerChatHost {
  return {
    currentChatId: () => page.chat.chatId,
    requestHeaders: () =>
      composerQuotaHeaders(
        page.chat.quotaContextHeaders(),
        page.args.assistantId ?? page.chat.chatAssistantId ?? null,
        page.pendingTemplateId ?? page.args.templateId ?? null,
      ),
    onRequestError: (error, headers) =>
      void page.chat.setStreamTokenErrorSafely(chatRequestFailure(error, error.path, headers)),
  };
}
