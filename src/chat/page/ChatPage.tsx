import { ArrowDown, List } from "@phosphor-icons/react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import { localizedDigits, translate, translateWithParams } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { registry } from "../../core/registry";
import { findAuthController } from "../../core/session/AuthController";
import { isGuestSession } from "../../core/session/AuthSession";
import { AppPage } from "../../ui/AppPage";
import { goToNamedRoute } from "../../ui/router/navigation";
import type { ChatRouteArgs } from "../../ui/router/routeRedirects";
import { FilledButton } from "../../ui/widgets/Buttons";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { AppLogo } from "../../ui/widgets/Logo";
import { AgentChatController, agentChatControllerKey } from "../agent/AgentChatController";
import { AssistantComposerRegion } from "../assistantIntro/AssistantComposerRegion";
import { AssistantIntro } from "../assistantIntro/AssistantIntro";
import { sendAssistantPrompt } from "../assistantIntro/sendAssistantPrompt";
import { useAssistantDetail } from "../assistantIntro/useAssistantDetail";
import type { ChatController } from "../ChatController";
import { ChatComposer } from "../composer/ChatComposer";
import type { ComposerInputs } from "../composer/ComposerController";
import { EmptyChatBottomSlot, EmptyChatCenterSlot } from "../emptyChat/EmptyChatHome";
import { useChatHome } from "../emptyChat/useChatHome";
import { ChatErrorSlot } from "../errorDisplay/ChatErrorSlot";
import { GuestSignInCard } from "../errorDisplay/GuestSignInCard";
import { openLoginFromChat } from "../errorDisplay/openLoginFromChat";
import { ChatMessageList, scrollListToEnd } from "../list/ChatMessageList";
import { nextJumpVisibility } from "../list/scrollRules";
import { ChatLoadingPlaceholder, WelcomeFigure } from "../list/WelcomeFigure";
import {
  ChatNoticeArea,
  ensureAssistantOfferController,
  receiveAssistantOffer,
} from "../notices/ChatNoticeArea";
import { type ChatMessage, replyQuestionOf } from "../records/ChatMessage";
import { openReplyQuestion } from "../replyChoices/openReplyQuestion";
import { ReplyQuestionPanel } from "../replyChoices/ReplyQuestionPanel";
import { useForegroundResume } from "../robustness/useForegroundResume";
import styles from "./ChatPage.module.css";
import { ChatPageController } from "./ChatPageController";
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

/** The newest message is the assistant's question, which the reply choices answer. */
function newestAsksQuestion(messages: readonly ChatMessage[]): boolean {
  const newest = messages[messages.length - 1];
  return !!newest && newest.senderType === "chatBot" && replyQuestionOf(newest) !== null;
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
  const home = useChatHome(page);
  const [offers] = useState(() =>
    ensureAssistantOfferController(ensureAgentChatController(), () => page.chat),
  );
  useEffect(() => {
    const hook = (offer: Record<string, unknown>) => receiveAssistantOffer(offers, offer);
    chat.onAssistantOffer = hook;
    return () => {
      if (chat.onAssistantOffer === hook) chat.onAssistantOffer = null;
    };
  }, [chat, offers]);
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
    return () => {
      cancelAnimationFrame(frame);
      stopDraft();
      page.dispose();
    };
  }, [page, chat]);

  useForegroundResume(() => ({
    chatId: chat.chatId,
    isChatBusy: chat.isChatBusy,
    chatContextId: chat.chatContextId,
    messages: chat.messages,
    streamTokenError: chat.streamTokenError,
    loadChatMessages: chat.loadChatMessages,
    // The failure goes with the page's retry bar: the reply is still on its way.
    clearStreamError: page.dismissError,
    resumePendingReply: page.applyResumeOutcome,
    isMounted: () => page.mounted,
    // The page is an observer: its state changes redraw it.
    rebuild: () => {},
    scrollToEndAfterFrame: () => page.scrollToEndAfterFrame(),
  }));

  const messages = useMemo(() => listedMessages(chat.messages), [chat.messages]);
  const assistant = useAssistantDetail(chat.chatAssistantId ?? args.assistantId);
  const hasMessages = chat.messages.length > 0;
  const question = openReplyQuestion(chat.messages);
  // The composer's own send: a chosen answer or a suggested prompt goes the way a typed turn goes.
  const sendText = (text: string) => page.sendFromComposer(text, [], []);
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
                emptyView={
                  assistant && !hasMessages ? (
                    <AssistantIntro assistant={assistant} />
                  ) : home.isBlank ? (
                    <EmptyChatCenterSlot
                      controller={home.controller}
                      isExistingChat={home.isExistingChat}
                      tapHandler={home.tapHandler}
                      welcome={<WelcomeFigure />}
                    />
                  ) : null
                }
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
            <ChatNoticeArea
              chat={chat}
              agent={ensureAgentChatController()}
              offers={offers}
              // The failed turn's retry card is the error slot's below, reported once like every error card.
              showGeneralError={false}
              onRetryGeneral={() => void page.retryLastTurn()}
              onClearError={page.dismissError}
            />
            {question ? (
              // Photo answers wait for the composer's attachments; until then they show disabled.
              <ReplyQuestionPanel
                question={question.question}
                replyId={question.message.id}
                onSend={sendText}
                onPickImage={null}
              />
            ) : showError ? (
              <div className={styles.errorSlot} data-testid="chat-error">
                <ChatErrorSlot
                  error={chat.userStoppedGeneration ? null : error}
                  limitResetsAt={chat.limitResetsAt}
                  isGuest={isGuest()}
                  showRetryBar={page.showRetryBar}
                  onRetry={() => void page.retryLastTurn()}
                  onDismiss={page.dismissError}
                />
              </div>
            ) : null}
            {page.showSignInPrompt && !error && !newestAsksQuestion(chat.messages) ? (
              <GuestSignInCard
                key={crypto.randomUUID()}
                message={translate("signin_for_better_experience")}
                button={<FilledButton onClick={openLoginFromChat}>{translate("signin")}</FilledButton>}
              />
            ) : null}
            {assistant ? (
              <AssistantComposerRegion
                assistant={assistant}
                hasMessages={hasMessages}
                onPrompt={(text) =>
                  sendAssistantPrompt(text, { send: sendText, fill: (t) => page.composer.putText(t, true) })
                }
              />
            ) : null}
            {home.isBlank && !assistant ? (
              <EmptyChatBottomSlot
                controller={home.controller}
                isExistingChat={home.isExistingChat}
                tapHandler={home.tapHandler}
                onStarterPrompt={home.sendStarterPrompt}
              />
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
