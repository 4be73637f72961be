/*
 * Describes the home content as readonly data: top cards, middle cards told apart by their kind,
 * and bottom items sharing one layout name. A tap opens the target an item carries; a tiles card
 * has none of its own and leaves that to its tiles. The blank layout is one shared frozen object,
 * used both when nothing could be read and while content is still loading.
 */
import type { EmptyChatTarget } from "./EmptyChatTarget";

/**
 * Stands in when an item names no icon or a blank one.
 */
export const defaultEmptyChatIcon = "sparkle";
export const defaultEmptyChatColor = "lime";

export interface EmptyChatTopCard {
  readonly id: string;
  readonly title: string;
  readonly buttonLabel: string;
  readonly target: EmptyChatTarget;
  /**
   * Empty when absent, whereas tiles and bottom items use null.
   */
  readonly subtitle: string;
  /**
   * True only for the exact style "bold".
   */
  readonly isBold: boolean;
  readonly icon: string;
  readonly color: string;
  readonly imageUrl: string | null;
}

export interface EmptyChatShowcaseCard {
  readonly kind: "showcase";
  readonly id: string;
  readonly title: string;
  readonly buttonLabel: string;
  readonly target: EmptyChatTarget;
  /** Two to five. */
  readonly coverUrls: readonly string[];
  readonly badge: string | null;
  readonly text: string;
}

export interface EmptyChatSpotlightCard {
  readonly kind: "spotlight";
  readonly id: string;
  readonly title: string;
  readonly buttonLabel: string;
  readonly target: EmptyChatTarget;
  readonly eyebrow: string | null;
  readonly text: string;
  readonly icon: string;
  readonly color: string;
  /** At most three. */
  readonly prompts: readonly string[];
}

export interface EmptyChatTile {
  readonly id: string;
  readonly title: string;
  readonly target: EmptyChatTarget;
  readonly subtitle: string | null;
  readonly icon: string;
  readonly color: string;
}

/**
 * Has no button or target, so whether it can be shown depends on how many of its tiles are
 * reachable.
 */
export interface EmptyChatTilesCard {
  readonly kind: "tiles";
  readonly id: string;
  readonly title: string;
  /** Two to four. */
  readonly tiles: readonly EmptyChatTile[];
}

export type EmptyChatMiddleCard = EmptyChatShowcaseCard | EmptyChatSpotlightCard | EmptyChatTilesCard;

export interface EmptyChatBottomItem {
  readonly id: string;
  readonly title: string;
  readonly target: EmptyChatTarget;
  readonly subtitle: string | null;
  readonly icon: string;
  readonly color: string;
  readonly imageUrl: string | null;
}

export type EmptyChatBottomLayout = "chips" | "tiles" | "cards";

/** The home content of a new chat, as the service defines it. */
export interface EmptyChatLayout {
  readonly topCards: readonly EmptyChatTopCard[];
  /**
   * Holds every card in rotation order; one of them is shown per local day.
   */
  readonly middleCards: readonly EmptyChatMiddleCard[];
  readonly bottomLayout: EmptyChatBottomLayout;
  readonly bottomItems: readonly EmptyChatBottomItem[];
}

/** No content at all. */
export const blankLayout: EmptyChatLayout = Object.freeze({
  topCards: [],
  middleCards: [],
  bottomLayout: "chips",
  bottomItems: [],
});
