import { ArrowDown, List } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useNavigationType } from "react-router";
import { isAgentRunActive } from "../../catalog/doers/agentRun";
import { useStudioChat } from "../../catalog/studio/useStudioChat";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { findAuthController } from "../../core/session/AuthController";
import { isGuestSession } from "../../core/session/AuthSession";
import { ChatListDrawerSlot } from "../../home/chatList/ChatListDrawer";
import { showUpdateSheetWhenDue } from "../../home/update/showUpdateSheetWhenDue";
import { acceptedAttachmentKindsOf } from "../../media/composer/attachChoice";
import { handedOverPhotosOf } from "../../media/composer/handedOverPhotos";
import { AppBar, AppBarIconButton, AppPage } from "../../ui/AppPage";
import { afterFrameDrawn } from "../../ui/frame";
import { withNumberRuns } from "../../ui/numberRunsText";
import { goToNamedRoute } from "../../ui/router/navigation";
import type { ChatRouteArgs } from "../../ui/router/routeRedirects";
import { scrollClearOfCover } from "../../ui/scrollClearOfCover";
import { FilledButton } from "../../ui/widgets/Buttons";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { AppLogo } from "../../ui/widgets/Logo";
import { openVoiceMode } from "../../voice/live/openVoiceMode";
import { useLiveVoiceEntry } from "../../voice/live/useLiveVoiceEntry";
import { ensureAgentChatController } from "../agent/AgentChatController";
import { sendAssistantPrompt } from "../assistantIntro/sendAssistantPrompt";
import { useAssistantDetail } from "../assistantIntro/useAssistantDetail";
import { ChatComposer, focusShownComposer } from "../composer/ChatComposer";
import type { ComposerInputs } from "../composer/ComposerController";
import { enterSends } from "../composer/enterSends";
import { pickReplyOptionImage } from "../composer/pickReplyOptionImage";
import { EmptyChatBottomSlot, EmptyChatCenterSlot } from "../emptyChat/EmptyChatHome";
import { preloadEmptyChatCards } from "../emptyChat/lateEmptyChatViews";
import { useChatHome } from "../emptyChat/useChatHome";
import { ChatErrorBanner } from "../errorDisplay/ChatErrorBanner";
import { ChatErrorSlot } from "../errorDisplay/ChatErrorSlot";
import { preloadRefusalViews } from "../errorDisplay/lateRefusalViews";
import { openLoginFromChat } from "../errorDisplay/openLoginFromChat";
import { useMomentReached } from "../errorDisplay/useMomentReached";
import { ChatMessageList, scrollListToEnd } from "../list/ChatMessageList";
import { nextJumpVisibility } from "../list/scrollRules";
import { ChatLoadingPlaceholder, WelcomeFigure } from "../list/WelcomeFigure";
import { ChatNoticeArea } from "../notices/ChatNoticeArea";
import { noticeAreaCard } from "../notices/noticeAreaCard";
import { useForegroundResume } from "../robustness/useForegroundResume";
import styles from "./ChatPage.module.css";
import { ChatPageController } from "./ChatPageController";
import {
  chatPageNoticeInput,
  listedMessages,
  offersVoiceMode,
  replyShownAsQuestion,
  showsGuestSignInCard,
} from "./chatPageParts";
import { composerHint, composerHintTime } from "./composerHint";
import { ensureChatController, preloadLaterChatCode, preloadSendCode } from "./ensureChatController";
import { watchVanishingFocus } from "./focusAfterVanishedControl";
import { parkChatPage, takeParkedChatPage } from "./keptChatOnReturn";
import {
  AgentModeBadge,
  AssistantComposerRegion,
  AssistantIntro,
  ChatMissingView,
  GuestSignInCard,
  PendingEditSourceChip,
  preloadChatPageExtras,
  ReplyQuestionPanel,
} from "./lateChatPageViews";
import { displayedChatTitle } from "./pageTitle";

function isGuest(): boolean {
  const auth = findAuthController();
  return auth ? isGuestSession(auth.session) : true;
}

/**
 * The screen of a conversation: the messages, the failure of the last turn and the composer. It reads the
 * arguments it opened with (`page.args`): a new chat's own id arriving in the address keeps this page.
 */
export const ChatPage = observer(function ChatPage({ args }: { readonly args: ChatRouteArgs }) {
  // Back or Forward to this entry: it was shown before, and what the user typed over its draft comes first.
  // (The address the tab opened at counts too, and carries no draft.)
  const fromHistory = useNavigationType() === "POP";
  const [shownBefore] = useState(fromHistory);
  const [{ page, agent }] = useState(() => {
    const chatController = ensureChatController();
    const agentController = ensureAgentChatController();
    // Back from a page opened over this chat: the page that was left, composer and all.
    const parked = takeParkedChatPage(args.chatId, chatController);
    if (parked instanceof ChatPageController) {
      if (parked.chat === chatController && parked.agent === agentController) {
        parked.returnToPage();
        return { page: parked, agent: agentController };
      }
      parked.release();
    }
    const created = new ChatPageController(args, {
      chat: chatController,
      agent: agentController,
      isGuest,
      onAssistantOffer: (offer) => agentController.offerAgentToChat(offer),
    });
    return { page: created, agent: agentController };
  });
  // Before the first paint, but not inside the render: a render may not change what it observes.
  useLayoutEffect(() => {
    if (!page.isReturning) page.prepareComposer(shownBefore);
  }, [page, shownBefore]);
  // The same new chat's address again, with another text to start with: the page stays and takes the text.
  useEffect(() => page.takeInitialText(args), [page, args]);
  const chat = page.chat;
  const home = useChatHome(page);
  const voiceEntry = useLiveVoiceEntry();
  const studio = useStudioChat(page);
  const scrollRef = useRef<HTMLDivElement>(null);
  const jumpRef = useRef<HTMLButtonElement>(null);
  const pageRef = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = pageRef.current;
    return element ? watchVanishingFocus(element, focusShownComposer) : undefined;
  }, []);

  useEffect(() => {
    page.setEndScroller(() => requestAnimationFrame(() => scrollListToEnd(scrollRef.current)));
    page.mount();
    // The update offer or what's new, at most once per run, by the first chat page that starts.
    showUpdateSheetWhenDue();
    const frame = requestAnimationFrame(() => {
      // Back over a new chat whose first turn was given its id while the page over it was open: the address
      // catches up, as it does when the id comes in with the page shown.
      const back = page.isReturning;
      void page.start();
      if (back) page.syncChatRoute();
    });
    // The code of what may come later is fetched once the first frame is on screen, as preparing it takes the
    // main thread, which that frame needs first; and in turn, what a send needs first.
    const cancelPreloads = afterFrameDrawn(() => {
      preloadSendCode();
      preloadEmptyChatCards();
      preloadChatPageExtras();
      preloadLaterChatCode();
      preloadRefusalViews();
    });
    // Photos chosen before the chat existed join the composer after its first frame.
    const photos = page.isReturning ? [] : handedOverPhotosOf(page.args.studioPendingPhotos);
    const handOver =
      photos.length > 0 ? requestAnimationFrame(() => void page.composer.addHandedOverPhotos(photos)) : 0;
    return () => {
      cancelAnimationFrame(frame);
      cancelPreloads();
      cancelAnimationFrame(handOver);
      page.dispose();
      parkChatPage(page.chat, page, page.release);
    };
  }, [page]);

  useForegroundResume(() => ({
    chatId: chat.chatId,
    isChatBusy: chat.isReplyUnderWay,
    chatContextId: chat.chatContextId,
    messages: chat.messages,
    streamTokenError: chat.streamTokenError,
    errorFrame: chat.errorFrame,
    loadChatMessages: chat.loadChatMessages,
    // The failure goes with the page's retry bar, and with the text it gave back: the turn is stored.
    clearStreamError: page.endOutlivedFailure,
    resumePendingReply: page.applyResumeOutcome,
    isMounted: () => page.mounted,
    // The page is an observer: its state changes redraw it.
    rebuild: () => {},
    scrollToEndAfterFrame: () => page.scrollToEndAfterFrame(),
  }));

  const guest = isGuest();
  // One card between the list and the composer, by the area's own order: a held failure comes before the
  // reply's choices, so a failure is never hidden behind them.
  const card = noticeAreaCard(
    chatPageNoticeInput({
      messages: chat.messages,
      streamTokenError: chat.streamTokenError,
      limitResetsAt: chat.limitResetsAt,
      dismissedNoticeId: page.dismissedNoticeId,
      showRetryBar: page.showRetryBar,
      offer: agent.offer,
      agentMode: agent.agentMode,
      agentRunActive: isAgentRunActive(agent.run),
      agentRunNotice: agent.notice,
      isGuest: guest,
    }),
  );
  const hiddenReplyId = replyShownAsQuestion(card);
  const messages = useMemo(
    () => listedMessages(chat.messages, hiddenReplyId),
    [chat.messages, hiddenReplyId],
  );
  const assistantDetail = useAssistantDetail(chat.chatAssistantId ?? page.args.assistantId);
  const assistant = assistantDetail.assistant;
  const hasMessages = chat.messages.length > 0;
  // The hint names the next free message's time only until that time comes.
  const hintTimeReached = useMomentReached(composerHintTime(chat.streamTokenError, chat.limitResetsAt));
  // The composer's own send: a chosen answer or a suggested prompt goes the way a typed turn goes, and a
  // failed one comes back into an empty composer as typed text does, since its question or tile is gone.
  const sendText = async (text: string) => {
    const ok = await page.sendFromComposer(text, [], []);
    if (!ok && !page.composer.hasText) page.composer.putText(text);
    return ok;
  };
  // A template chat is named after its template; other chats by their own title, once it is read (until
  // then the conversation may still hold the last chat's).
  const title =
    studio.controller.templateTitle ?? (page.showsChatLoading ? null : displayedChatTitle(chat.title));
  const error = chat.streamTokenError;

  // The photos a studio template asks for: its own count once it has loaded, else as many as were handed over.
  const studioPhotoCount =
    studio.controller.photoCount ??
    (page.args.studioPendingPhotos.length > 0 ? page.args.studioPendingPhotos.length : null);
  const inputs: ComposerInputs = {
    enabled: true,
    generating: chat.typingIndicatorShown || chat.isStreaming || chat.mediaGenerationPending,
    busyMedia: chat.mediaGenerationPending
      ? (chat.messages.findLast((m) => m.isGenerating)?.generatingMedia ?? "image")
      : null,
    studioTemplateId: page.pendingTemplateId,
    onSend: page.sendFromComposer,
    onStop: chat.stopGeneration,
    studioPhotoCount: page.pendingTemplateId && !hasMessages ? studioPhotoCount : null,
    studioFewerPhotosConfirmed: page.args.studioFewerPhotosConfirmed,
    studioTemplate:
      page.pendingTemplateId && !hasMessages && chat.studioTemplateHeader
        ? {
            title: chat.studioTemplateHeader.title,
            thumbnailUrl: chat.studioTemplateHeader.coverImageUrl,
          }
        : null,
    acceptedAttachmentKinds: acceptedAttachmentKindsOf(
      assistant
        ? hasMessages
          ? assistant.subsequentMessagesInteraction
          : assistant.firstMessageInteraction
        : null,
    ),
  };

  const appBar = (
    <AppBar
      leading={
        <AppBarIconButton
          onClick={() => goToNamedRoute("chat_list")}
          aria-label={translate("chat_list")}
          data-testid="open-chat-list"
        >
          <List aria-hidden size={24} weight="light" />
        </AppBarIconButton>
      }
      title={
        title ? (
          <span className={styles.chatTitle} dir={textDirectionFor(title)} data-testid="chat-title">
            {withNumberRuns(title)}
          </span>
        ) : (
          <AppLogo />
        )
      }
      trailing={<ChatListDrawerSlot />}
    />
  );

  return (
    <main
      className={styles.page}
      data-testid="page-chat"
      data-chat-id={chat.chatId ?? page.args.chatId ?? ""}
      data-assistant-id={page.args.assistantId ?? ""}
      data-template-id={page.args.templateId ?? ""}
      ref={pageRef}
    >
      <AppPage
        appBar={appBar}
        loading={page.showsChatLoading}
        loadingView={() => <ChatLoadingPlaceholder />}
        failed={page.chatLoadFailed}
        errorView={() =>
          page.chatMissing ? (
            <ChatMissingView />
          ) : (
            <ErrorRetryView onRetry={() => void page.retryChatRead()} />
          )
        }
        body={() => (
          <div className={styles.column}>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: it only watches the focus its controls take */}
            <div
              className={styles.messageArea}
              onFocus={(event) =>
                scrollClearOfCover(
                  scrollRef.current,
                  page.showJumpToEnd ? jumpRef.current : null,
                  event.target,
                )
              }
            >
              <ChatMessageList
                messages={messages}
                controller={chat}
                scrollRef={scrollRef}
                templateHeader={chat.studioTemplateHeader}
                renderPhotoCheckActions={(message) =>
                  studio.photoCheckActions(message, () => page.composer.onAttachTapped(inputs))
                }
                hasAssistantIntro={false}
                messageComing={page.composer.hasTextOrAttachments}
                assistantName={assistant?.name ?? null}
                emptyView={
                  studio.controller.templateUnavailable && !hasMessages ? (
                    <ErrorRetryView
                      message={translate("studio_load_failed")}
                      onRetry={studio.controller.retryTemplate}
                    />
                  ) : assistant && !hasMessages ? (
                    <AssistantIntro assistant={assistant} />
                  ) : assistantDetail.failed && !hasMessages ? (
                    <ErrorRetryView
                      message={translate("error_while_fetching_data")}
                      onRetry={assistantDetail.retry}
                    />
                  ) : home.isBlank && !assistantDetail.pending ? (
                    <EmptyChatCenterSlot
                      controller={home.controller}
                      isExistingChat={home.isExistingChat}
                      tapHandler={home.tapHandler}
                      voiceAvailable={voiceEntry}
                      welcome={<WelcomeFigure />}
                    />
                  ) : null
                }
                onRemainingChange={(remaining) =>
                  page.setShowJumpToEnd(nextJumpVisibility(page.showJumpToEnd, remaining))
                }
              />
              <button
                ref={jumpRef}
                type="button"
                className={`${styles.jumpButton} ${page.showJumpToEnd ? styles.jumpShown : ""}`}
                onClick={(event) => {
                  // Going back to the end is asking to follow the reply again.
                  chat.setScrolledAway(false);
                  scrollListToEnd(scrollRef.current);
                  // The button hides at the end: the focus does not stay on it, unseen.
                  if (enterSends()) focusShownComposer();
                  else event.currentTarget.blur();
                }}
                // It floats over the list, outside it: a wheel turned over it still scrolls the list, and
                // upwards it is the user's own move away from the end.
                onWheel={(event) => {
                  const list = scrollRef.current;
                  if (!list || event.ctrlKey) return;
                  if (event.deltaY < 0) chat.setScrolledAway(true);
                  const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? list.clientHeight : 1;
                  list.scrollBy({ top: event.deltaY * unit });
                }}
                aria-label={translate("scroll_to_latest")}
                aria-hidden={!page.showJumpToEnd}
                tabIndex={page.showJumpToEnd ? 0 : -1}
                data-testid="jump-to-end"
                data-shown={page.showJumpToEnd}
              >
                <ArrowDown aria-hidden size={22} weight="light" />
              </button>
            </div>
            {agent.agentMode ? <AgentModeBadge /> : null}
            {card ? (
              <ChatNoticeArea
                card={card}
                agent={agent}
                onDismissNotice={page.dismissNotice}
                onRetryGeneral={() => void page.retryLastTurn()}
                onClearError={page.dismissError}
                renderReplyQuestion={(message, question) => (
                  <ReplyQuestionPanel
                    replyId={message.id}
                    question={question}
                    onSend={sendText}
                    onPickImage={(option) => pickReplyOptionImage(page.composer, option)}
                  />
                )}
                renderErrorBanner={(banner, onDismiss) => (
                  <div className={styles.errorSlot} data-testid="chat-error">
                    <ChatErrorBanner
                      error={banner.error}
                      isGuest={banner.isGuest}
                      limitResetsAt={chat.limitResetsAt}
                      onDismiss={onDismiss}
                    />
                  </div>
                )}
                renderGeneralError={(onRetry) => (
                  <div className={styles.errorSlot} data-testid="chat-error">
                    <ChatErrorSlot
                      error={null}
                      limitResetsAt={null}
                      isGuest={guest}
                      showRetryBar
                      onRetry={onRetry}
                      onDismiss={page.dismissError}
                    />
                  </div>
                )}
              />
            ) : null}
            {showsGuestSignInCard(page.showSignInPrompt, error, chat.messages) ? (
              <GuestSignInCard
                message={translate("signin_for_better_experience")}
                button={<FilledButton onClick={openLoginFromChat}>{translate("signin")}</FilledButton>}
              />
            ) : null}
            {assistant ? (
              <AssistantComposerRegion
                assistant={assistant}
                hasMessages={hasMessages}
                onPrompt={(text) =>
                  sendAssistantPrompt(text, {
                    send: sendText,
                    fill: (t) => {
                      page.composer.putText(t, true);
                      page.composer.openImageSourceSheetSoon();
                    },
                  })
                }
              />
            ) : null}
            {home.isBlank && !assistant && !assistantDetail.pending && !assistantDetail.failed ? (
              <EmptyChatBottomSlot
                controller={home.controller}
                isExistingChat={home.isExistingChat}
                tapHandler={home.tapHandler}
                voiceAvailable={voiceEntry}
                onStarterPrompt={home.sendStarterPrompt}
              />
            ) : null}
            {chat.sourceAttachment ? (
              <PendingEditSourceChip
                source={chat.sourceAttachment}
                onCancel={() => chat.setSourceAttachment(null)}
              />
            ) : null}
            <ChatComposer
              composer={page.composer}
              inputs={inputs}
              showStop={chat.isStreaming}
              hint={hintTimeReached ? null : composerHint(chat.streamTokenError, chat.limitResetsAt)}
              onVoiceMode={
                offersVoiceMode({
                  voiceEntryAvailable: voiceEntry,
                  assistantId: page.args.assistantId,
                  pendingTemplateId: page.pendingTemplateId,
                  templateKnown: studio.controller.templateTitle !== null,
                })
                  ? () => void openVoiceMode()
                  : null
              }
            />
          </div>
        )}
      />
    </main>
  );
});
