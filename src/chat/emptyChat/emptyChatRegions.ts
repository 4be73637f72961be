import type { EmptyChatAvailability } from "./emptyChatAvailability";
import { visibleEmptyChatLayout } from "./emptyChatAvailability";
import { middleCardOfTheDay } from "./middleCardOfTheDay";
import type {
  EmptyChatBottomItem,
  EmptyChatBottomLayout,
  EmptyChatLayout,
  EmptyChatMiddleCard,
  EmptyChatTopCard,
} from "./records/EmptyChatLayout";

/** What fills the message area of a chat without messages. */
export type EmptyChatCenterRegion =
  | { readonly kind: "welcome" }
  | {
      readonly kind: "home";
      readonly topCards: readonly EmptyChatTopCard[];
      readonly middleCard: EmptyChatMiddleCard | null;
    };

/** What sits above the composer of a chat without messages. */
export type EmptyChatBottomRegion =
  | { readonly kind: "none" }
  | { readonly kind: "starterPrompts" }
  | {
      readonly kind: "items";
      readonly layout: EmptyChatBottomLayout;
      readonly items: readonly EmptyChatBottomItem[];
    };

export interface EmptyChatRegions {
  readonly center: EmptyChatCenterRegion;
  readonly bottom: EmptyChatBottomRegion;
}

export interface EmptyChatRegionsInput {
  /** The chat id names a stored chat. */
  readonly isExistingChat: boolean;
  readonly isReady: boolean;
  readonly layout: EmptyChatLayout;
  readonly hiddenTopIds: ReadonlySet<string>;
  readonly availability: EmptyChatAvailability;
  readonly now: Date;
}

const fallback: EmptyChatRegions = { center: { kind: "welcome" }, bottom: { kind: "starterPrompts" } };

/**
 * Decides the two regions of an empty conversation: an existing chat, or a new one with nothing reachable,
 * gets the welcome figure and the starter prompts; a new chat whose content is not ready yet stays blank; a
 * new chat with content gets its cards and, when it has any, its bottom items.
 */
export function emptyChatRegions(input: EmptyChatRegionsInput): EmptyChatRegions {
  const visible = visibleEmptyChatLayout(input);
  if (!visible) return fallback;
  return {
    center: {
      kind: "home",
      topCards: visible.topCards,
      middleCard: middleCardOfTheDay(visible.middleCards, input.now),
    },
    bottom:
      visible.bottomItems.length === 0
        ? { kind: "none" }
        : { kind: "items", layout: visible.bottomLayout, items: visible.bottomItems },
  };
}
