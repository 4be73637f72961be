// The home's cards: drawn once its content is in (from the device's cache or the service), which is after
// the page's first frame, so their code comes then too.

// Only these cards are tapped, so the handler of their taps comes with them.
export { EmptyChatTapHandler } from "./EmptyChatTapHandler";
export { EmptyChatBottomArea } from "./views/EmptyChatBottomArea";
export { EmptyChatCenter } from "./views/EmptyChatCenter";
export { StarterPromptCards } from "./views/StarterPromptCards";
