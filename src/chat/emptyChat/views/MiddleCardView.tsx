/*
 * Draws the one middle card of an empty chat, choosing a view by the card's kind. The showcase and
 * spotlight views share a heading and end in a button for the card's own target; the tiles view
 * puts a greeting and a title over a grid of small buttons, each with its own target. Every tap is
 * reported upward under "middle" with an id and a target, and nothing here acts on it. Texts are
 * shortened for display, but their direction is worked out from the full text.
 */
import { translate } from "../../../core/i18n";
import { textDirectionFor } from "../../../core/i18n/textDirectionFor";
import { capShownText, maxShownParagraphLength } from "../../../core/shownText";
import { useThemeData } from "../../../ui/theme/ThemeContext";
import { emptyChatGreetingKey } from "../emptyChatGreetingKey";
import type {
  EmptyChatMiddleCard,
  EmptyChatShowcaseCard,
  EmptyChatSpotlightCard,
  EmptyChatTile,
  EmptyChatTilesCard,
} from "../records/EmptyChatLayout";
import { spotlightPromptTarget } from "../records/EmptyChatTarget";
import styles from "./emptyChat.module.css";
import { emptyChatColors } from "./emptyChatColors";
import { EmptyChatIcon } from "./emptyChatIcon";
import { IconBadge } from "./IconBadge";
import { ReadingDirectionArrow } from "./ReadingDirectionArrow";
import { RoundedNetworkImage } from "./RoundedNetworkImage";
import type { OnItemTap } from "./types";

/**
 * Narrowing on the kind gives each view its exact card type, so a new kind needs both a case here
 * and a view.
 */
export function MiddleCardView({ card, onItemTap }: { card: EmptyChatMiddleCard; onItemTap: OnItemTap }) {
  switch (card.kind) {
    case "showcase":
      return <ShowcaseCardView card={card} onItemTap={onItemTap} />;
    case "spotlight":
      return <SpotlightCardView card={card} onItemTap={onItemTap} />;
    case "tiles":
      // The time is read anew on each render, so the greeting can change only when something
      // renders the card again; no timer runs for it.
      return <TilesCardView card={card} onItemTap={onItemTap} now={new Date()} />;
    // A card of any other kind draws nothing, which leaves the middle area empty instead of
    // failing the page.
    default:
      return null;
  }
}

/** Each cover turned a little by its place, so the strip looks scattered. */
const coverAngles = [-0.07, 0.05, -0.035, 0.07, -0.05];

/**
 * The tilt goes by position and repeats after five covers: the sixth has j = 5, and 5 % 5 = 0
 * gives it the first angle, -0.07 rad, again. The badge and its gap appear together or not at all,
 * and the heading gets no eyebrow here.
 */
export function ShowcaseCardView({ card, onItemTap }: { card: EmptyChatShowcaseCard; onItemTap: OnItemTap }) {
  // The badge is pink on every showcase card; only the shades follow the theme's brightness.
  const pink = emptyChatColors("pink", useThemeData().brightness);
  return (
    <div className={styles.middleCard} data-testid="middle-card-showcase">
      <div className={styles.coverStrip}>
        {card.coverUrls.map((url, j) => (
          <span key={url} className={styles.cover} style={{ transform: `rotate(${coverAngles[j % 5]}rad)` }}>
            <RoundedNetworkImage url={url} width={104} height={130} radius={18} />
          </span>
        ))}
      </div>
      <div style={{ blockSize: 20 }} />
      {card.badge ? (
        <>
          <span
            className={styles.badge}
            style={{ background: pink.background, color: pink.accent }}
            dir={textDirectionFor(card.badge)}
          >
            {capShownText(card.badge)}
          </span>
          <div style={{ blockSize: 8 }} />
        </>
      ) : null}
      <CardHeading eyebrow={null} title={card.title} text={card.text} />
      <div style={{ blockSize: 20 }} />
      <button
        type="button"
        className={`${styles.middleButton} ${styles.limeButton}`}
        onClick={() => onItemTap("middle", card.id, card.target)}
        dir={textDirectionFor(card.buttonLabel)}
      >
        {capShownText(card.buttonLabel)}
      </button>
    </div>
  );
}

/**
 * There are two ways to tap this card, both reported under the same card id. A prompt row sends a
 * target built from the card's target and that prompt, while the button below sends the card's
 * target as it is, so only the target tells the two apart. With no prompts the list's wrapper is
 * left out too.
 */
export function SpotlightCardView({
  card,
  onItemTap,
}: {
  card: EmptyChatSpotlightCard;
  onItemTap: OnItemTap;
}) {
  return (
    <div className={styles.middleCard} data-testid="middle-card-spotlight">
      <IconBadge icon={card.icon} color={card.color} width={96} iconSize={48} radius={28} />
      <div style={{ blockSize: 14 }} />
      <CardHeading eyebrow={card.eyebrow} title={card.title} text={card.text} />
      {card.prompts.length > 0 ? (
        <div className={styles.promptRows}>
          {card.prompts.map((prompt) => (
            <button
              key={prompt}
              type="button"
              className={styles.promptRow}
              onClick={() => onItemTap("middle", card.id, spotlightPromptTarget(card.target, prompt))}
            >
              <span className={styles.promptText} dir={textDirectionFor(prompt)}>
                {capShownText(prompt)}
              </span>
              <ReadingDirectionArrow size={16} />
            </button>
          ))}
        </div>
      ) : null}
      <div style={{ blockSize: 12 }} />
      <button
        type="button"
        className={styles.middleButton}
        onClick={() => onItemTap("middle", card.id, card.target)}
        dir={textDirectionFor(card.buttonLabel)}
      >
        {capShownText(card.buttonLabel)}
      </button>
    </div>
  );
}

export function TilesCardView({
  card,
  onItemTap,
  now,
}: {
  card: EmptyChatTilesCard;
  onItemTap: OnItemTap;
  /**
   * Passed in rather than read here, so the same props give the same greeting and a fixed time can
   * be supplied.
   */
  now: Date;
}) {
  // Tiles are grouped in twos, in order. Five tiles give i = 0, 2 and 4, so rows of two, two and
  // one; slice stops at the end of the list, so the odd last tile needs no special case. No tiles
  // give no rows.
  const rows: EmptyChatTile[][] = [];
  for (let i = 0; i < card.tiles.length; i += 2) rows.push(card.tiles.slice(i, i + 2));
  // A row's key joins its tile ids, such as "a/b", so a row whose tiles change or swap places is
  // built anew, not reused.
  return (
    <div className={styles.middleCard} data-testid="middle-card-tiles">
      <div className={styles.greeting}>{translate(emptyChatGreetingKey(now))}</div>
      <div className={styles.tilesTitle} dir={textDirectionFor(card.title)}>
        {capShownText(card.title)}
      </div>
      <div style={{ blockSize: 20 }} />
      <div className={styles.tileRows}>
        {rows.map((row) => (
          <div key={row.map((t) => t.id).join("/")} className={styles.tileRow}>
            {row.map((tile) => (
              <TileView key={tile.id} tile={tile} cardId={card.id} onItemTap={onItemTap} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The title is always drawn. An empty text also drops the 6 px gap above it, so no stray space is
 * left under the title. Only the text gets the longer paragraph limit; eyebrow and title keep the
 * default one.
 */
export function CardHeading({
  eyebrow,
  title,
  text,
}: {
  /**
   * Null and an empty string both leave the line out.
   */
  eyebrow: string | null;
  title: string;
  text: string;
}) {
  return (
    <div className={styles.heading}>
      {eyebrow ? (
        <div className={styles.eyebrow} dir={textDirectionFor(eyebrow)}>
          {capShownText(eyebrow)}
        </div>
      ) : null}
      <div className={styles.headingTitle} dir={textDirectionFor(title)}>
        {capShownText(title)}
      </div>
      {text ? (
        <>
          <div style={{ blockSize: 6 }} />
          <div className={styles.headingText} dir={textDirectionFor(text)}>
            {capShownText(text, maxShownParagraphLength)}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The reported id joins card and tile: tile "b" of card "a" is reported as "a/b". Whoever receives
 * middle taps must therefore expect a compound id from this kind of card and a plain card id from
 * the other two.
 */
export function TileView({
  tile,
  cardId,
  onItemTap,
}: {
  tile: EmptyChatTile;
  cardId: string;
  onItemTap: OnItemTap;
}) {
  const colors = emptyChatColors(tile.color, useThemeData().brightness);
  // The button's colour is the scheme's text shade, which the title and subtitle can inherit. The
  // icon is handed the accent explicitly, as it would otherwise draw in that text shade through
  // currentColor.
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ background: colors.background, color: colors.text }}
      data-testid={`tile-${tile.id}`}
      onClick={() => onItemTap("middle", `${cardId}/${tile.id}`, tile.target)}
    >
      <EmptyChatIcon name={tile.icon} size={28} color={colors.accent} />
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle} dir={textDirectionFor(tile.title)}>
          {capShownText(tile.title)}
        </span>
        {tile.subtitle ? (
          <span className={styles.tileSubtitle} dir={textDirectionFor(tile.subtitle)}>
            {capShownText(tile.subtitle)}
          </span>
        ) : null}
      </span>
    </button>
  );
}
