import { lateModule } from "../../ui/late/lateModule";
import { lateView, preloadLateModule } from "../../ui/late/lateView";
import type { EmptyChatTapActions, EmptyChatTapHandler } from "./EmptyChatTapHandler";

// The same views under the same names, drawn once their module is in.
const cards = lateModule(() => import("./emptyChatCards"));

/** Fetches the home's cards once the chat page's first frame is up. */
export const preloadEmptyChatCards = (): void => preloadLateModule(cards);

export const EmptyChatBottomArea = lateView(cards, (m) => m.EmptyChatBottomArea);
export const EmptyChatCenter = lateView(cards, (m) => m.EmptyChatCenter);
export const StarterPromptCards = lateView(cards, (m) => m.StarterPromptCards);

/** The page's one way to handle a tap on a home card. */
export type EmptyChatTaps = Pick<EmptyChatTapHandler, "handleEmptyChatTap">;

/**
 * The page's tap handler, made with the cards' code on the first tap: the cards are what is tapped, and they
 * are drawn only once that code is in.
 */
export function lateEmptyChatTaps(actions: EmptyChatTapActions): EmptyChatTaps {
  let handler: EmptyChatTapHandler | null = null;
  return {
    handleEmptyChatTap: (slot, itemId, target) => {
      const code = cards.loaded;
      if (!code) return false;
      handler ??= new code.EmptyChatTapHandler(actions);
      return handler.handleEmptyChatTap(slot, itemId, target);
    },
  };
}
