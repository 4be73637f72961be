import { lateModule } from "../../ui/late/lateModule";
import { lateView, preloadLateModule } from "../../ui/late/lateView";

// The same views under the same names, drawn once their module is in.
const cards = lateModule(() => import("./emptyChatCards"));

/** Fetches the home's cards once the chat page's first frame is up. */
export const preloadEmptyChatCards = (): void => preloadLateModule(cards);

export const EmptyChatBottomArea = lateView(cards, (m) => m.EmptyChatBottomArea);
export const EmptyChatCenter = lateView(cards, (m) => m.EmptyChatCenter);
export const StarterPromptCards = lateView(cards, (m) => m.StarterPromptCards);
