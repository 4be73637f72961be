/*
 * Draws the row of bottom items in an empty chat, choosing one item component from the layout and
 * using it for the whole row. Chip, card and tile each render a single button and differ in how
 * much they show, from a small icon with a title up to a large picture. A tap in any of them goes
 * through one shared handler, which reports the item's id and target to the caller and does
 * nothing else itself.
 */
import { textDirectionFor } from "../../../core/i18n/textDirectionFor";
import { capShownText } from "../../../core/shownText";
import { revealKeyboardFocus } from "../../../ui/revealKeyboardFocus";
import type { EmptyChatBottomItem, EmptyChatBottomLayout } from "../records/EmptyChatLayout";
import styles from "./emptyChat.module.css";
import { IconBadge } from "./IconBadge";
import { ReadingDirectionArrow } from "./ReadingDirectionArrow";
import { RoundedNetworkImage } from "./RoundedNetworkImage";
import type { OnItemTap } from "./types";

export interface EmptyChatBottomAreaProps {
  readonly layout: EmptyChatBottomLayout;
  readonly items: readonly EmptyChatBottomItem[];
  readonly onItemTap: OnItemTap;
}

/** The bottom items above the composer, one sideways-scrolling row of chips, cards or tiles. */
export function EmptyChatBottomArea({ layout, items, onItemTap }: EmptyChatBottomAreaProps) {
  // With no items there is no row element at all, so its styling can't leave an empty strip above
  // the composer.
  if (items.length === 0) return null;
  // Chips are the fallback branch: a further layout added to the type would still compile and draw
  // chips until it gets a branch here.
  const Item = layout === "tiles" ? BottomTile : layout === "cards" ? BottomCard : BottomChip;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row only hears the focus of the items inside it
    <div
      className={`${styles.bottomRow} ${styles[`bottom_${layout}`]}`}
      data-testid="empty-chat-bottom"
      data-layout={layout}
      onFocus={revealKeyboardFocus}
    >
      {items.map((item) => (
        <Item key={item.id} item={item} onItemTap={onItemTap} />
      ))}
    </div>
  );
}

interface ItemProps {
  readonly item: EmptyChatBottomItem;
  readonly onItemTap: OnItemTap;
}

/**
 * Called with the props during render, it returns the click handler. The "bottom" tag tells these
 * taps apart from the "top" and "middle" ones, so the three item components must share it.
 */
const tap =
  ({ item, onItemTap }: ItemProps) =>
  () =>
    onItemTap("bottom", item.id, item.target);

export function BottomChip(props: ItemProps) {
  const { item } = props;
  return (
    <button type="button" className={styles.chip} data-testid={`bottom-item-${item.id}`} onClick={tap(props)}>
      <IconBadge icon={item.icon} color={item.color} width={32} iconSize={20} radius={10} />
      <span className={styles.chipTitle} dir={textDirectionFor(item.title)}>
        {capShownText(item.title)}
      </span>
    </button>
  );
}

/**
 * The picture and the badge that replaces it have the same 36 px box and radius, so the card's
 * head keeps its shape either way. A prompt target gets no arrow. The subtitle element is rendered
 * even without a subtitle, holding an empty text.
 */
export function BottomCard(props: ItemProps) {
  const { item } = props;
  return (
    <button
      type="button"
      className={styles.bottomCard}
      data-testid={`bottom-item-${item.id}`}
      onClick={tap(props)}
    >
      <span className={styles.bottomCardHead}>
        {item.imageUrl ? (
          <RoundedNetworkImage url={item.imageUrl} width={36} height={36} radius={12} />
        ) : (
          <IconBadge icon={item.icon} color={item.color} width={36} iconSize={20} radius={12} />
        )}
        {item.target.kind === "prompt" ? null : <ReadingDirectionArrow size={16} />}
      </span>
      <span className={styles.bottomCardTitle} dir={textDirectionFor(item.title)}>
        {capShownText(item.title)}
      </span>
      <span className={styles.bottomCardSubtitle} dir={textDirectionFor(item.subtitle ?? "")}>
        {capShownText(item.subtitle ?? "")}
      </span>
    </button>
  );
}

/**
 * The badge gets an explicit height here: without it the box would be 100 by 100, shorter than the
 * 100 by 125 of a tile with a picture.
 */
export function BottomTile(props: ItemProps) {
  const { item } = props;
  return (
    <button
      type="button"
      className={styles.bottomTile}
      data-testid={`bottom-item-${item.id}`}
      onClick={tap(props)}
    >
      {item.imageUrl ? (
        <RoundedNetworkImage url={item.imageUrl} width={100} height={125} radius={16} />
      ) : (
        <IconBadge icon={item.icon} color={item.color} width={100} height={125} iconSize={40} radius={16} />
      )}
      <span className={styles.bottomTileTitle} dir={textDirectionFor(item.title)}>
        {capShownText(item.title)}
      </span>
    </button>
  );
}
