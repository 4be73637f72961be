import type { EmptyChatSlot } from "../EmptyChatTapHandler";
import type { EmptyChatTarget } from "../records/EmptyChatTarget";

/** A tap on a home item: where it sits, which item (a tile is "card/tile") and what it opens. */
export type OnItemTap = (slot: EmptyChatSlot, itemId: string, target: EmptyChatTarget) => void;
