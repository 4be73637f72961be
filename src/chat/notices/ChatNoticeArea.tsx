import { observer } from "mobx-react-lite";
import type { AgentChatController } from "../agent/AgentChatController";
import { AgentRunProgressBubble } from "../page/lateChatPageViews";
import { NoticeArea, type NoticeAreaProps } from "./NoticeArea";

export interface ChatNoticeAreaProps
  extends Omit<
    NoticeAreaProps,
    "offerBusy" | "onDismissRunNotice" | "onAcceptOffer" | "onDismissOffer" | "renderRunningDoer"
  > {
  readonly agent: AgentChatController;
}

/**
 * The notice area of the chat page, between the message list and the composer: the card the page chose,
 * with the agent chat controller's run, notice and offer actions. A failure holds the area (no other card
 * shows under it).
 */
export const ChatNoticeArea = observer(function ChatNoticeArea({ agent, ...props }: ChatNoticeAreaProps) {
  const run = agent.run;
  return (
    <NoticeArea
      {...props}
      offerBusy={agent.offerBusy}
      onDismissRunNotice={agent.dismissAgentNotice}
      onAcceptOffer={() => void agent.acceptAgentOffer()}
      onDismissOffer={agent.dismissAgentOffer}
      renderRunningDoer={() => (run ? <AgentRunProgressBubble run={run} /> : null)}
    />
  );
});
