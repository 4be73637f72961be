import { type PointerEvent, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { translate } from "../../../core/i18n";
import { textDirectionFor } from "../../../core/i18n/textDirectionFor";
import { capShownText, maxShownParagraphLength } from "../../../core/shownText";
import { CloseIcon } from "../../../ui/icons";
import type { EmptyChatTopCard } from "../records/EmptyChatLayout";
import styles from "./emptyChat.module.css";
import { EmptyChatIcon } from "./emptyChatIcon";
import { IconBadge } from "./IconBadge";
import { RoundedNetworkImage } from "./RoundedNetworkImage";
import type { OnItemTap } from "./types";

export interface TopCardDeckProps {
  readonly cards: readonly EmptyChatTopCard[];
  readonly onItemTap: OnItemTap;
  readonly onHide: (id: string) => void;
}

/** Part of the card's width a swipe must travel to hide it. */
const swipeHideFraction = 0.35;
/** A press that travels further than this is a swipe, not a tap. */
const tapSlopPx = 8;

/** The first top card, with up to two strips of the ones behind it; a sideways swipe hides it. */
export function TopCardDeck({ cards, onItemTap, onHide }: TopCardDeckProps) {
  const shown = cards[0];
  const deck = useRef<HTMLDivElement>(null);
  // A card closed from its button hands the focus to the next card's close button, so the keyboard user
  // goes on where they were instead of starting over from the composer.
  const refocus = useRef(false);
  const shownId = shown?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the shown card changes
  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    deck.current?.querySelector<HTMLElement>("[data-testid='top-card-hide']")?.focus();
  }, [shownId]);
  if (!shown) return null;
  const extra = Math.min(cards.length - 1, 2);
  const hideFromButton = (id: string) => {
    refocus.current = true;
    onHide(id);
  };
  return (
    <div
      ref={deck}
      className={styles.deck}
      style={{ paddingBlockEnd: 5 * extra }}
      data-testid="top-card-deck"
      data-strips={extra}
    >
      {Array.from({ length: extra }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the strips are positions, not items
          key={i}
          className={`${styles.deckStrip} ${shown.isBold ? styles.boldCard : ""}`}
          style={{ insetInline: 12 * (i + 1), insetBlockEnd: 5 * (extra - i - 1), zIndex: extra - i }}
        />
      ))}
      <SwipeToHide key={`top-${shown.id}`} onSwiped={() => onHide(shown.id)}>
        <TopCardView card={shown} onItemTap={onItemTap} onHide={hideFromButton} />
      </SwipeToHide>
    </div>
  );
}

function SwipeToHide({ children, onSwiped }: { children: ReactNode; onSwiped: () => void }) {
  const [dx, setDx] = useState(0);
  const start = useRef<{ x: number; id: number } | null>(null);
  // A swipe that falls short springs back; the click its release makes must not open the card.
  const swiped = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const end = (e: PointerEvent) => {
    if (start.current?.id !== e.pointerId) return;
    const width = box.current?.offsetWidth ?? 0;
    start.current = null;
    if (width > 0 && Math.abs(dx) > width * swipeHideFraction) onSwiped();
    else setDx(0);
  };
  return (
    <div
      ref={box}
      className={styles.swipe}
      style={{
        transform: dx ? `translateX(${dx}px)` : undefined,
        opacity: dx ? 1 - Math.min(Math.abs(dx) / 400, 0.6) : undefined,
      }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, id: e.pointerId };
        swiped.current = false;
      }}
      onPointerMove={(e) => {
        if (start.current?.id !== e.pointerId) return;
        const moved = e.clientX - start.current.x;
        if (!swiped.current && Math.abs(moved) > tapSlopPx) {
          swiped.current = true;
          // From here the swipe follows the pointer off the card too, so its release is always heard. Taken
          // only now: a tap keeps its own target.
          e.currentTarget.setPointerCapture(e.pointerId);
        }
        setDx(moved);
      }}
      onClickCapture={(e) => {
        if (!swiped.current) return;
        swiped.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = null;
        setDx(0);
      }}
    >
      {children}
    </div>
  );
}

export function TopCardView({
  card,
  onItemTap,
  onHide,
}: {
  card: EmptyChatTopCard;
  onItemTap: OnItemTap;
  onHide: (id: string) => void;
}) {
  const tap = () => onItemTap("top", card.id, card.target);
  const hideLabel = translate("empty_chat_hide_card");
  const titleId = useId();
  return (
    // A tap anywhere on the card opens it; the card is no control of its own, since it holds two: the keyboard
    // and assistive technology reach the same action through the card's button. It is named by its title, so
    // its close and start buttons are heard as this card's.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's own button does the same for the keyboard
    // biome-ignore lint/a11y/useSemanticElements: a card of the home is a group, not a form's fieldset
    <div
      className={`${styles.topCard} ${card.isBold ? styles.boldCard : ""}`}
      role="group"
      aria-labelledby={titleId}
      data-testid={`top-card-${card.id}`}
      onClick={tap}
    >
      {/* The close button sits in the card's top corner, above the Start button, so it comes first in the
          keyboard order too, in either direction. */}
      <button
        type="button"
        className={styles.hideButton}
        title={hideLabel}
        aria-label={hideLabel}
        data-testid="top-card-hide"
        onClick={(e) => {
          e.stopPropagation();
          onHide(card.id);
        }}
      >
        <CloseIcon size={20} />
      </button>
      {card.imageUrl ? (
        <RoundedNetworkImage url={card.imageUrl} width={56} height={56} radius={14} />
      ) : card.isBold ? (
        <span className={styles.boldVisual}>
          <EmptyChatIcon name={card.icon} size={32} color="#1C4537" />
        </span>
      ) : (
        <IconBadge icon={card.icon} color={card.color} width={56} iconSize={32} radius={14} />
      )}
      <div className={styles.topTexts}>
        <div className={styles.topTitle} id={titleId} dir={textDirectionFor(card.title)}>
          {capShownText(card.title)}
        </div>
        {card.subtitle ? (
          <div className={styles.topSubtitle} dir={textDirectionFor(card.subtitle)}>
            {capShownText(card.subtitle, maxShownParagraphLength)}
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.topButton}
        dir={textDirectionFor(card.buttonLabel)}
        onClick={(e) => {
          e.stopPropagation();
          tap();
        }}
      >
        {capShownText(card.buttonLabel)}
      </button>
    </div>
  );
}
