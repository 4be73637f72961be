import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useEffect } from "react";
import { deviceOffline } from "../../ui/connectivity/deviceOffline";
import { lateModule, useLateModule } from "../../ui/late/lateModule";
import { PageReloadView } from "../../ui/router/DeferredPage";
import { ErrorBoundary } from "../../ui/widgets/ErrorBoundary";
import { ReplyAnnouncer } from "../bubble/ReplyAnnouncer";
import type { ChatController, StudioTemplateHeader } from "../ChatController";
import type { ChatMessage } from "../records/ChatMessage";
import styles from "./ChatMessageList.module.css";
import { PlainMessageBubble, preloadMessageBubble } from "./LazyMessageBubble";
import { listItems } from "./listItems";
import { WelcomeFigure } from "./WelcomeFigure";

export { remainingToEnd, scrollListToEnd } from "./listScroll";

export interface ChatMessageListProps {
  /** Newest first. */
  readonly messages: readonly ChatMessage[];
  readonly controller: ChatController;
  /** The scrolling element, for the page's jump-to-end and scroll-after-send. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly templateHeader: StudioTemplateHeader | null;
  readonly hasAssistantIntro: boolean;
  /** The assistant of an assistant's chat, who wrote its replies; none for a plain chat. */
  readonly assistantName?: string | null;
  /** What an empty new chat shows; none for a stored chat, which shows the welcome figure. */
  readonly emptyView: ReactNode | null;
  /** The distance from the end of the newest message to the bottom of the view, on every scroll. */
  readonly onRemainingChange?: (remaining: number) => void;
  /** The answers to a photo check, drawn under the newest message when it carries one. */
  readonly renderPhotoCheckActions?: (message: ChatMessage) => ReactNode;
  /** The user is writing a first message: the list's code is wanted now, to show it the moment it is sent. */
  readonly messageComing?: boolean;
}

// The virtualised list and the bubbles come with the first message: an empty chat, the first screen of
// most visits, needs neither. A chat opened with messages fetches the bubbles' code alongside the list's; an
// empty one fetches the small list first, so a first message shows at once (in its plain stand-in) while the
// bubbles' far larger code is still on the line.
const listModule = lateModule(() => import("./VirtualMessageList"));
const loadListThenBubbles = () => void listModule.load().then(preloadMessageBubble, () => {});

/** How long an empty chat leaves the line to its start-up calls before it fetches the list's code. */
const listPreloadDelayMs = 1500;

/** The conversation, or the chat's empty view while it has nothing to list. */
export const ChatMessageList = observer(function ChatMessageList(props: ChatMessageListProps) {
  const { messages, scrollRef, templateHeader, hasAssistantIntro, emptyView, messageComing } = props;
  const hasList = messages.length > 0 || !!templateHeader || hasAssistantIntro;

  useEffect(() => {
    if (hasList) return;
    const timer = setTimeout(loadListThenBubbles, messageComing ? 0 : listPreloadDelayMs);
    return () => clearTimeout(timer);
  }, [hasList, messageComing]);

  // The announcer stays outside the list's lazy code: a first reply that ends before that code has come is
  // still told to a screen reader once the list draws it.
  const announcer = (
    <ReplyAnnouncer
      streaming={props.controller.streamingMessageId !== null}
      replyToAnnounce={props.controller.replyToAnnounce}
      failed={props.controller.streamTokenError !== null}
      onAnnounced={props.controller.replyAnnounced}
    />
  );
  if (!hasList) {
    return (
      <>
        <div className={styles.scroller} ref={scrollRef} data-testid="message-list">
          {emptyView ?? <WelcomeFigure />}
        </div>
        {announcer}
      </>
    );
  }
  return (
    <>
      <LoadedMessageList {...props} />
      {announcer}
    </>
  );
});

const LoadedMessageList = observer(function LoadedMessageList(props: ChatMessageListProps) {
  const { module, failed } = useLateModule(listModule);
  // A first turn shows in its plain stand-ins as soon as the small list is in, so the bubbles' code waits
  // for the list's; a chat opened with its conversation wants both at once.
  const firstTurn = props.messages.length <= 2;
  useEffect(() => {
    if (module || !firstTurn) preloadMessageBubble();
  }, [module, firstTurn]);
  const reload = <PageReloadView messageKey="page_load_failed" />;
  // Off line the code comes by itself once the line is back, and the chat's own banner says the line is down:
  // a reload page would only push that banner and the composer away, and its button could not work.
  if (failed && !deviceOffline()) return reload;
  if (!module) {
    // A first message shows the moment it is sent, as plain text, while the list's code is still on a slow
    // line; a chat opened with its conversation waits for the list, which lays it out from its newest end.
    return (
      <div className={styles.scroller} ref={props.scrollRef} aria-busy="true">
        {/* The page hands the messages over newest first; they are drawn oldest first, keyed as the list does. */}
        {firstTurn
          ? listItems(props.messages, null, null).map((item) =>
              item.kind === "message" ? <PlainMessageBubble key={item.key} message={item.message} /> : null,
            )
          : null}
      </div>
    );
  }
  const { VirtualMessageList } = module;
  return (
    <ErrorBoundary tag="[LIST]" fallback={reload}>
      <VirtualMessageList {...props} />
    </ErrorBoundary>
  );
});
