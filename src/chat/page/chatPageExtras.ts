// The chat page's views that show only on some later event (an answer's choices, a notice kept on a reply, a
// Doer's offer or run, an assistant's chat, a photo being edited). A new chat draws none of them, so they come right after the
// page's first frame instead of before it. The failure views are not among them: a failure is often the
// line going down, when later code could not be fetched.
export { AgentModeBadge } from "../../catalog/doers/AgentModeBadge";
export { AgentOfferCard } from "../../catalog/doers/AgentOfferCard";
export { AgentRunProgressBubble } from "../../catalog/doers/AgentRunProgressBubble";
export { PendingEditSourceChip } from "../../media/composer/PendingEditSourceChip";
export { AssistantComposerRegion } from "../assistantIntro/AssistantComposerRegion";
export { AssistantIntro } from "../assistantIntro/AssistantIntro";
export { GuestSignInCard } from "../errorDisplay/GuestSignInCard";
export { LaterNoticeCard } from "../notices/LaterNoticeCard";
export { ReplyQuestionPanel } from "../replyChoices/ReplyQuestionPanel";
// A chat the service does not have: the service answered, so the line is up to fetch this.
export { ChatMissingView } from "./ChatMissingView";
