import { lateModule } from "../../ui/late/lateModule";
import { lateView, preloadLateModule } from "../../ui/late/lateView";

// The same views under the same names, drawn once their module is in.
const extras = lateModule(() => import("./chatPageExtras"));

/** Fetches the page's later views once its first frame is up, so they are in before they are needed. */
export const preloadChatPageExtras = (): void => preloadLateModule(extras);

export const AgentModeBadge = lateView(extras, (m) => m.AgentModeBadge);
export const AgentOfferCard = lateView(extras, (m) => m.AgentOfferCard);
export const AgentRunProgressBubble = lateView(extras, (m) => m.AgentRunProgressBubble);
export const PendingEditSourceChip = lateView(extras, (m) => m.PendingEditSourceChip);
export const AssistantComposerRegion = lateView(extras, (m) => m.AssistantComposerRegion);
export const AssistantIntro = lateView(extras, (m) => m.AssistantIntro);
export const ChatMissingView = lateView(extras, (m) => m.ChatMissingView);
export const GuestSignInCard = lateView(extras, (m) => m.GuestSignInCard);
export const LaterNoticeCard = lateView(extras, (m) => m.LaterNoticeCard);
export const ReplyQuestionPanel = lateView(extras, (m) => m.ReplyQuestionPanel);
