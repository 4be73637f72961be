import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { registry } from "../../core/registry";
import { findAuthController } from "../../core/session/AuthController";
import { isGuestSession } from "../../core/session/AuthSession";
import type { AgentChatController } from "../agent/AgentChatController";
import type { ChatController } from "../ChatController";
import { chatRequestFailure } from "../errors/ChatRequestFailure";
import type { ChatMessage } from "../records/ChatMessage";
import type { ReplyQuestion } from "../records/replyWidgets";
import { parseAssistantOffer } from "./AssistantOffer";
import { AssistantOfferController } from "./AssistantOfferController";
import { NoticeArea, type NoticeAreaProps } from "./NoticeArea";

/** The offers of the app's one agent chat; a failed conversion shows as the chat's failure. */
export function ensureAssistantOfferController(
  agent: AgentChatController,
  chat: () => ChatController | null,
): AssistantOfferController {
  return (
    registry.maybeFind(AssistantOfferController) ??
    registry.put(
      AssistantOfferController,
      new AssistantOfferController(agent, {
        onFailure: ({ error, path }) =>
          void chat()?.setStreamTokenErrorSafely(chatRequestFailure(error, path)),
      }),
      { permanent: true },
    )
  );
}

/** The chat's assistant-offer hook: a readable offer goes to the offer controller. */
export function receiveAssistantOffer(offers: AssistantOfferController, map: Record<string, unknown>): void {
  const offer = parseAssistantOffer(map);
  if (offer) offers.applyAssistantOffer(offer);
}

function sessionIsGuest(): boolean {
  const auth = findAuthController();
  return auth ? isGuestSession(auth.session) : true;
}

export interface ChatNoticeAreaProps {
  readonly chat: ChatController;
  readonly agent: AgentChatController;
  readonly offers: AssistantOfferController;
  readonly showGeneralError: boolean;
  readonly onRetryGeneral: () => void;
  /** Clears the stream error and the general failure. */
  readonly onClearError: () => void;
  readonly renderReplyQuestion?: (message: ChatMessage, question: ReplyQuestion) => ReactNode;
  readonly renderErrorBanner?: NoticeAreaProps["renderErrorBanner"];
}

/**
 * The notice area of the chat page, between the message list and the composer. A failure holds the area (no
 * other card shows under it); the page's own error slot draws the failure unless a banner is given here.
 */
export const ChatNoticeArea = observer(function ChatNoticeArea(props: ChatNoticeAreaProps) {
  const { chat, agent, offers } = props;
  // A dismissed notice stays dismissed while this page lives; a new page shows it again.
  const [dismissedNoticeId, setDismissedNoticeId] = useState<string | null>(null);
  const isGuest = sessionIsGuest();
  return (
    <NoticeArea
      input={{
        messages: chat.messages,
        streamError: chat.streamTokenError,
        controllerResetsAt: chat.limitResetsAt,
        dismissedNoticeId,
        agentRunActive: false,
        agentRunNotice: null,
        offer: offers.offer,
        showGeneralError: props.showGeneralError,
        agentMode: agent.agentMode,
        isGuest,
        now: new Date(),
      }}
      offerBusy={offers.busy}
      onDismissNotice={setDismissedNoticeId}
      onDismissRunNotice={() => {}}
      onAcceptOffer={() => void offers.acceptAssistantOffer()}
      onDismissOffer={offers.dismissAssistantOffer}
      onRetryGeneral={props.onRetryGeneral}
      onClearError={props.onClearError}
      renderReplyQuestion={props.renderReplyQuestion}
      renderErrorBanner={props.renderErrorBanner}
    />
  );
});
