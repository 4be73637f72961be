import { observer } from "mobx-react-lite";
import { registry } from "../../core/registry";
import type { AgentChatController } from "../agent/AgentChatController";
import type { ChatController } from "../ChatController";
import { chatRequestFailure } from "../errors/ChatRequestFailure";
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

export interface ChatNoticeAreaProps
  extends Omit<NoticeAreaProps, "offerBusy" | "onDismissRunNotice" | "onAcceptOffer" | "onDismissOffer"> {
  readonly offers: AssistantOfferController;
}

/**
 * The notice area of the chat page, between the message list and the composer: the card the page chose,
 * with the offer controller's actions. A failure holds the area (no other card shows under it).
 */
export const ChatNoticeArea = observer(function ChatNoticeArea({ offers, ...props }: ChatNoticeAreaProps) {
  return (
    <NoticeArea
      {...props}
      offerBusy={offers.busy}
      onDismissRunNotice={() => {}}
      onAcceptOffer={() => void offers.acceptAssistantOffer()}
      onDismissOffer={offers.dismissAssistantOffer}
    />
  );
});
