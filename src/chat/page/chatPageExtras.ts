// The chat page's views that show only on some later event (a failure, an answer's choices, a Doer's
// offer or run, an assistant's chat, a photo being edited). A new chat draws none of them, so they come
// right after the page's first frame instead of before it.
export { AgentModeBadge } from "../../catalog/doers/AgentModeBadge";
export { PendingEditSourceChip } from "../../media/composer/PendingEditSourceChip";
export { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
export { AssistantComposerRegion } from "../assistantIntro/AssistantComposerRegion";
export { AssistantIntro } from "../assistantIntro/AssistantIntro";
export { ChatErrorBanner } from "../errorDisplay/ChatErrorBanner";
export { ChatErrorSlot } from "../errorDisplay/ChatErrorSlot";
export { GuestSignInCard } from "../errorDisplay/GuestSignInCard";
export { ChatNoticeArea } from "../notices/ChatNoticeArea";
export { ReplyQuestionPanel } from "../replyChoices/ReplyQuestionPanel";
