import { blankLayout, type EmptyChatLayout, type EmptyChatMiddleCard } from "./records/EmptyChatLayout";
import type { EmptyChatTarget } from "./records/EmptyChatTarget";

/** What the user can reach: the studio, the assistants and live voice. */
export interface EmptyChatAvailability {
  readonly studio: boolean;
  readonly assistants: boolean;
  readonly voice: boolean;
}

export function isTargetAvailable(target: EmptyChatTarget, availability: EmptyChatAvailability): boolean {
  switch (target.kind) {
    case "prompt":
      return true;
    case "voice":
      return availability.voice;
    case "assistant":
    case "assistants":
      return availability.assistants;
    case "studio":
    case "studio_template":
      return availability.studio;
  }
}

/** The middle card as it may be shown, or none; a tiles card keeps only its reachable tiles, and at least two. */
export function middleCardVisibleFor(
  card: EmptyChatMiddleCard,
  availability: EmptyChatAvailability,
): EmptyChatMiddleCard | null {
  if (card.kind !== "tiles") return isTargetAvailable(card.target, availability) ? card : null;
  const tiles = card.tiles.filter((t) => isTargetAvailable(t.target, availability));
  if (tiles.length < 2) return null;
  return tiles.length === card.tiles.length ? card : { ...card, tiles };
}

/**
 * The content to show: none for an existing chat or when nothing is reachable; the blank layout while the
 * content is not ready (so nothing shows yet); otherwise the reachable items, hidden top cards left out.
 */
export function visibleEmptyChatLayout(input: {
  readonly isExistingChat: boolean;
  readonly isReady: boolean;
  readonly layout: EmptyChatLayout;
  readonly hiddenTopIds: ReadonlySet<string>;
  readonly availability: EmptyChatAvailability;
}): EmptyChatLayout | null {
  if (input.isExistingChat) return null;
  const { layout, availability } = input;
  if (!input.isReady) return blankLayout;
  const topCards = layout.topCards.filter(
    (c) => !input.hiddenTopIds.has(c.id) && isTargetAvailable(c.target, availability),
  );
  const middleCards = layout.middleCards
    .map((c) => middleCardVisibleFor(c, availability))
    .filter((c): c is EmptyChatMiddleCard => c !== null);
  const bottomItems = layout.bottomItems.filter((i) => isTargetAvailable(i.target, availability));
  if (topCards.length === 0 && middleCards.length === 0 && bottomItems.length === 0) return null;
  return { topCards, middleCards, bottomLayout: layout.bottomLayout, bottomItems };
}
