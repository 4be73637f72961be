import { ArrowDown, List } from "@phosphor-icons/react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import { localizedDigits, translate, translateWithParams } from "../../core/i18n";
import { registry } from "../../core/registry";
import { findAuthController } from "../../core/session/AuthController";
import { isGuestSession } from "../../core/session/AuthSession";
import { AppPage } from "../../ui/AppPage";
import { goToNamedRoute } from "../../ui/router/navigation";
import type { ChatRouteArgs } from "../../ui/router/routeRedirects";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { AppLogo } from "../../ui/widgets/Logo";
import { AgentChatController, agentChatControllerKey } from "../agent/AgentChatController";
import { textDirectionFor } from "../bubble/textDirectionFor";
import type { ChatController } from "../ChatController";
import { ChatComposer } from "../composer/ChatComposer";
import type { ComposerInputs } from "../composer/ComposerController";
import { isBlockingStreamError } from "../errors/StreamTokenError";
import { ChatMessageList, scrollListToEnd } from "../list/ChatMessageList";
import { nextJumpVisibility } from "../list/scrollRules";
import { ChatLoadingPlaceholder } from "../list/WelcomeFigure";
import { type ChatMessage, replyQuestionOf } from "../records/ChatMessage";
import styles from "./ChatPage.module.css";
import { ChatPageController } from "./ChatPageController";
import { chatErrorText } from "./chatErrorText";
import { ensureChatController } from "./ensureChatController";
import { displayedChatTitle } from "./pageTitle";

function ensureAgentChatController(): AgentChatController {
  return (
    registry.maybeFind(AgentChatController, agentChatControllerKey) ??
    registry.put(AgentChatController, new AgentChatController(), {
      key: agentChatControllerKey,
      permanent: true,
    })
  );
}

function isGuest(): boolean {
  const auth = findAuthController();
  return auth ? isGuestSession(auth.session) : true;
}

/** The messages the list shows, newest first: notices show as cards, and a reply whose text became its question's. */
function listedMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  const newest = messages[messages.length - 1];
  const question = newest && newest.senderType === "chatBot" ? replyQuestionOf(newest) : null;
  const hideNewest =
    !!question && newest.attachments.length === 0 && newest.content.trim() === (question.text ?? "").trim();
  const shown: ChatMessage[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m.quotaNotice) continue;
    if (hideNewest && m === newest) continue;
    shown.push(m);
  }
  return shown;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The composer's hint while the guest waits for the next free message. */
function composerHint(chat: ChatController): string | null {
  const error = chat.streamTokenError;
  if (error?.quotaNotice) return null;
  const at = chat.limitResetsAt ?? error?.resetsAt ?? null;
  if (!at) return null;
  const time = localizedDigits(`${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`);
  return translateWithParams("chat_guest_next_free_message", { time });
}

/** The screen of a conversation: the messages, the failure of the last turn and the composer. */
export const ChatPage = observer(function ChatPage({ args }: { readonly args: ChatRouteArgs }) {
  const [page] = useState(() => {
    const created = new ChatPageController(args, {
      chat: ensureChatController(),
      agent: ensureAgentChatController(),
      isGuest,
    });
    created.prepareComposer();
    return created;
  });
  const chat = page.chat;
  const scrollRef = useRef<HTMLDivElement>(null);
  page.scrollToEndAfterFrame = () => requestAnimationFrame(() => scrollListToEnd(scrollRef.current));

  useEffect(() => {
    page.mounted = true;
    const frame = requestAnimationFrame(() => void page.start());
    // A text handed back by a turn that failed after its page closed lands in this composer.
    const stopDraft = reaction(
      () => chat.draftToRestore,
      (draft) => {
        if (!draft || page.composer.hasText) return;
        page.composer.putText(draft);
        chat.draftToRestore = null;
      },
    );
    const onVisible = () => {
      if (document.visibilityState === "visible") void page.refreshOpenChat();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      cancelAnimationFrame(frame);
      stopDraft();
      document.removeEventListener("visibilitychange", onVisible);
      page.dispose();
    };
  }, [page, chat]);

  const messages = useMemo(() => listedMessages(chat.messages), [chat.messages]);
  const title = displayedChatTitle(chat.title);
  const error = chat.streamTokenError;
  const showError = (!!error && !chat.userStoppedGeneration) || page.showRetryBar;

  const inputs: ComposerInputs = {
    enabled: true,
    generating: chat.typingIndicatorShown || chat.isStreaming || chat.mediaGenerationPending,
    studioTemplateId: page.pendingTemplateId,
    onSend: page.sendFromComposer,
    onStop: chat.stopGeneration,
  };

  const appBar = (
    <header className={styles.appBar} data-testid="app-bar">
      <button
        type="button"
        className={styles.iconButton}
        onClick={() => goToNamedRoute("chat_list")}
        aria-label={translate("chat_list")}
        data-testid="open-chat-list"
      >
        <List size={24} weight="light" />
      </button>
      <div className={styles.title}>
        {title ? (
          <span className={styles.titleText} dir={textDirectionFor(title)} data-testid="chat-title">
            {title}
          </span>
        ) : (
          <AppLogo />
        )}
      </div>
      <span className={styles.iconButton} aria-hidden="true" />
    </header>
  );

  return (
    <div
      className={styles.page}
      data-testid="page-chat"
      data-chat-id={chat.chatId ?? args.chatId ?? ""}
      data-assistant-id={args.assistantId ?? ""}
      data-template-id={args.templateId ?? ""}
    >
      <AppPage
        appBar={appBar}
        loading={page.chatLoading}
        loadingView={() => <ChatLoadingPlaceholder />}
        failed={page.chatLoadFailed}
        errorView={() => <ErrorRetryView onRetry={() => void page.openRouteChat()} />}
        body={() => (
          <div className={styles.column}>
            <div className={styles.messageArea}>
              <ChatMessageList
                messages={messages}
                controller={chat}
                scrollRef={scrollRef}
                templateHeader={chat.studioTemplateHeader}
                hasAssistantIntro={false}
                emptyView={null}
                onRemainingChange={(remaining) =>
                  page.setShowJumpToEnd(nextJumpVisibility(page.showJumpToEnd, remaining))
                }
              />
              <button
                type="button"
                className={`${styles.jumpButton} ${page.showJumpToEnd ? styles.jumpShown : ""}`}
                onClick={() => {
                  // Going back to the end is asking to follow the reply again.
                  chat.setScrolledAway(false);
                  scrollListToEnd(scrollRef.current);
                }}
                aria-label={translate("scroll_to_latest")}
                aria-hidden={!page.showJumpToEnd}
                tabIndex={page.showJumpToEnd ? 0 : -1}
                data-testid="jump-to-end"
                data-shown={page.showJumpToEnd}
              >
                <ArrowDown size={22} weight="light" />
              </button>
            </div>
            {showError ? (
              <div className={styles.errorBar} role="alert" data-testid="chat-error">
                <span className={styles.errorText}>
                  {error ? chatErrorText(error) : translate("error_occurred")}
                </span>
                {!isBlockingStreamError(error) ? (
                  <button
                    type="button"
                    className={styles.errorAction}
                    onClick={() => void page.retryLastTurn()}
                    data-testid="chat-retry"
                  >
                    {translate("try_again")}
                  </button>
                ) : null}
                <button
                  type="button"
                  className={styles.errorAction}
                  onClick={page.dismissError}
                  data-testid="chat-error-dismiss"
                >
                  {translate("dismiss")}
                </button>
              </div>
            ) : null}
            <ChatComposer
              composer={page.composer}
              inputs={inputs}
              showStop={chat.isStreaming}
              hint={composerHint(chat)}
              onVoiceMode={null}
            />
          </div>
        )}
      />
    </div>
  );
});
