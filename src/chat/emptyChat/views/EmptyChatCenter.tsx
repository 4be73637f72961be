/*
 * Lays out the middle of an empty chat from what the caller supplies, keeping no state and passing
 * taps and hides on unchanged. The deck's margin exists only when there is a top card, while the
 * middle area stays in place even with no card in it.
 */
import type { EmptyChatMiddleCard, EmptyChatTopCard } from "../records/EmptyChatLayout";
import styles from "./emptyChat.module.css";
import { MiddleCardView } from "./MiddleCardView";
import { TopCardDeck } from "./TopCardDeck";
import type { OnItemTap } from "./types";

export interface EmptyChatCenterProps {
  readonly topCards: readonly EmptyChatTopCard[];
  readonly middleCard: EmptyChatMiddleCard | null;
  readonly onItemTap: OnItemTap;
  /**
   * Gets the id of the card being hidden. The caller has to take it out of topCards, since the
   * deck shows whichever card is first.
   */
  readonly onHide: (id: string) => void;
}

/** The message area of a new chat: the top card deck, then the middle card of the day centred below. */
export function EmptyChatCenter({ topCards, middleCard, onItemTap, onHide }: EmptyChatCenterProps) {
  return (
    <div className={styles.center} data-testid="empty-chat-center">
      {topCards.length > 0 ? (
        <div className={styles.deckMargin}>
          <TopCardDeck cards={topCards} onItemTap={onItemTap} onHide={onHide} />
        </div>
      ) : null}
      <div className={styles.middleArea}>
        {middleCard ? <MiddleCardView card={middleCard} onItemTap={onItemTap} /> : null}
      </div>
    </div>
  );
}
