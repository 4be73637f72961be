/*
 * Draws the pieces of the studio screens: the trending row, the category chips, the grid of tiles,
 * and the empty and loading states. The components keep no data of their own; templates,
 * categories and the chosen tag come in as props, and presses go out through callbacks. The grid
 * works out each tile's shape from its template and hands it to the tile, which picks a cover
 * variant and adds a badge where one applies. The skeletons use the same grid and similar sizes,
 * so little moves when the real content replaces them.
 */
import { Fire, UsersThree, VideoCamera } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { localizedNumber, translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { capShownText } from "../../core/shownText";
import { MasonryGrid } from "../../ui/layout/MasonryGrid";
import { AppNetworkImage } from "../../ui/widgets/AppNetworkImage";
import {
  isVideoTemplate,
  pickImageVariant,
  placeholderAspect,
  type StudioCategory,
  type StudioTemplate,
  studioTileAspect,
} from "./StudioTemplate";
import styles from "./studio.module.css";
import { hasStudioBadge, studioBadgeText } from "./studioBadgeText";
import { StudioCategoryGlyph } from "./studioCategoryIcon";

/**
 * Target sizes for choosing a cover variant: the smaller for the 150 pixel trending squares, the
 * larger for the grid tiles.
 */
const trendingTarget = 360;
const tileTarget = 560;

/**
 * A span rather than a div, because it is drawn inside buttons, where HTML allows only phrasing
 * content. Without display block, the full height would not apply to it.
 */
const loadingBox = () => (
  <span className={styles.placeholder} style={{ display: "block", blockSize: "100%" }} />
);

/** The trending templates in one row under their header; nothing at all without templates. */
export const StudioTrendingRow = observer(function StudioTrendingRow({
  templates,
  onSeeMore,
  onOpen,
}: {
  readonly templates: readonly StudioTemplate[];
  readonly onSeeMore: () => void;
  /**
   * Gets the template itself, not its id, because an id that repeats could not tell the caller
   * which one was pressed.
   */
  readonly onOpen: (template: StudioTemplate) => void;
}) {
  // Leaves out the whole section, so the header and its "see more" button never stand above an
  // empty row.
  if (templates.length === 0) return null;
  return (
    <section aria-labelledby="studio-trending-title" data-testid="studio-trending">
      <div className={styles.trendingHeader}>
        <Fire size={20} weight="light" aria-hidden="true" data-glyph="U+E242" />
        <h2 id="studio-trending-title" className={styles.trendingTitle}>
          {translate("studio_trending_title")}
        </h2>
        <button type="button" className={styles.textButton} onClick={onSeeMore} data-testid="studio-see-more">
          {translate("studio_see_more")}
        </button>
      </div>
      <div className={styles.gap8} />
      <ul className={`${styles.horizontal} ${styles.trendingList}`}>
        {templates.map((template, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's ids may repeat or be empty
          <li key={`${index}:${template.id}`}>
            <button
              type="button"
              className={styles.trendingPicture}
              onClick={() => onOpen(template)}
              data-testid={`studio-trending-${template.id}`}
            >
              <span className={styles.visuallyHidden}>{capShownText(template.title)}</span>
              <AppNetworkImage
                url={pickImageVariant(template.coverImageUrl, trendingTarget, template.coverImageVariants)}
                authorised={false}
                width={150}
                height={150}
                placeholder={loadingBox}
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

/** "All" and then one chip per category; nothing at all without categories. */
export const StudioCategoryChips = observer(function StudioCategoryChips({
  categories,
  selectedTag,
  onSelect,
}: {
  readonly categories: readonly StudioCategory[];
  /**
   * Null selects "All". The comparison is strict, so a category whose tag is "" is a choice of its
   * own: with "" selected its chip is pressed and "All" is not.
   */
  readonly selectedTag: string | null;
  /**
   * Also called when the chip already selected is pressed; ignoring the repeat is left to the
   * receiver, as the template list does for an unchanged tag.
   */
  readonly onSelect: (tag: string | null) => void;
}) {
  // Checked before "All" is drawn, since that chip alone would offer nothing to choose between.
  if (categories.length === 0) return null;
  return (
    <ul
      className={`${styles.horizontal} ${styles.chips}`}
      aria-label={translate("studio_categories")}
      data-testid="studio-chips"
    >
      <li>
        <button
          type="button"
          className={styles.chip}
          aria-pressed={selectedTag === null}
          onClick={() => onSelect(null)}
          data-testid="studio-chip-all"
        >
          {translate("studio_all")}
        </button>
      </li>
      {categories.map((category, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: categories may repeat; their order is fixed
        <li key={`${index}:${category.tag}`}>
          <button
            type="button"
            className={styles.chip}
            aria-pressed={selectedTag === category.tag}
            onClick={() => onSelect(category.tag)}
            data-testid={`studio-chip-${category.tag}`}
          >
            <StudioCategoryGlyph name={category.icon} size={18} />
            <span dir={textDirectionFor(category.label)}>{capShownText(category.label)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});

/** The corner pill of a tile: a camera for a video, people and the count for more than one photo. */
export function StudioTemplateBadge({
  video,
  photoCount,
}: {
  readonly video: boolean;
  /**
   * The count shows only above 1, and independently of the camera: a video needing 3 photos shows
   * both, a video needing 1 only the camera, and a picture template needing 2 only the people and
   * the number.
   */
  readonly photoCount: number;
}) {
  // Hidden from screen readers, because the tile gives the same facts in words. With no video and
  // a count of 1 or less the pill would be empty, so the tile checks hasStudioBadge before drawing
  // it.
  return (
    <span className={styles.badge} data-testid="studio-badge" aria-hidden="true">
      {video ? <VideoCamera aria-hidden size={14} weight="fill" data-testid="studio-badge-video" /> : null}
      {photoCount > 1 ? (
        <span className={styles.badgeCount} data-testid="studio-badge-count">
          <UsersThree aria-hidden size={14} weight="fill" />
          {localizedNumber(photoCount)}
        </span>
      ) : null}
    </span>
  );
}

/** One template in the grid: its cover at the given shape, and its badge when it has one. */
export function StudioTemplateTile({
  template,
  onOpen,
  aspect,
}: {
  readonly template: StudioTemplate;
  readonly onOpen: (template: StudioTemplate) => void;
  /**
   * Width divided by height, as CSS aspect-ratio takes it: 0.75 makes a tile 300 wide 400 high.
   */
  readonly aspect: number;
}) {
  const video = isVideoTemplate(template);
  // One answer governs the description link, the hidden text and the pill. Deciding them
  // separately could leave aria-describedby pointing at an element that is not there.
  const badged = hasStudioBadge(video, template.requiredImageCount);
  // Generated for each tile rather than built from the template's id, which may repeat or be empty
  // and so cannot serve as a unique element id.
  const badgeId = useId();
  // The visually hidden title gives the button its name. The badge text can carry the hidden
  // attribute and still be read out, because aria-describedby takes text from hidden elements too.
  return (
    <button
      type="button"
      className={styles.tile}
      aria-describedby={badged ? badgeId : undefined}
      style={{ aspectRatio: String(aspect) }}
      onClick={() => onOpen(template)}
      data-testid={`studio-tile-${template.id}`}
    >
      <span className={styles.visuallyHidden}>{capShownText(template.title)}</span>
      {/* The badge is drawn for the eye only; a screen reader hears what it says after the title. */}
      {badged ? (
        <span id={badgeId} hidden>
          {studioBadgeText(video, template.requiredImageCount)}
        </span>
      ) : null}
      <AppNetworkImage
        url={pickImageVariant(template.coverImageUrl, tileTarget, template.coverImageVariants)}
        authorised={false}
        placeholder={loadingBox}
      />
      {badged ? <StudioTemplateBadge video={video} photoCount={template.requiredImageCount} /> : null}
    </button>
  );
}

/** The two-column staggered grid of templates, in the service's order. */
export const StudioTemplateGrid = observer(function StudioTemplateGrid({
  templates,
  onOpen,
}: {
  readonly templates: readonly StudioTemplate[];
  /**
   * The index is the position in templates, which tells two entries with the same id apart.
   */
  readonly onOpen: (template: StudioTemplate, index: number) => void;
}) {
  return (
    <div className={styles.grid} data-testid="studio-grid">
      <MasonryGrid
        childCount={templates.length}
        builder={(index) => {
          // Relies on the grid asking only for positions below childCount, which is the length of
          // this same array; a missing template is not handled here.
          const template = templates[index];
          // The shape comes from the template's data, not from the loaded picture, so a tile has
          // its height before its cover arrives. The wrapper around onOpen adds the index, which
          // the tile itself does not know.
          return (
            <StudioTemplateTile
              template={template}
              aspect={studioTileAspect(template)}
              onOpen={() => onOpen(template, index)}
            />
          );
        }}
      />
    </div>
  );
});

/**
 * Takes no props: telling an empty list from one that is still loading or has failed is up to
 * whoever renders this.
 */
export function StudioEmptyView() {
  return (
    <div className={styles.empty} data-testid="studio-empty">
      <p>{translate("studio_empty")}</p>
      <p>{translate("studio_empty_hint")}</p>
    </div>
  );
}

/** Eight placeholder tiles in the grid's shapes. */
export function StudioGridSkeleton() {
  // Each shape depends only on the tile's position, so the skeleton looks the same on every
  // render. Screen readers skip it, as it holds nothing to read.
  return (
    <div className={styles.grid} data-testid="studio-grid-skeleton" aria-hidden="true">
      <MasonryGrid
        childCount={8}
        builder={(index) => (
          <div className={styles.placeholder} style={{ aspectRatio: String(placeholderAspect(index)) }} />
        )}
      />
    </div>
  );
}

/**
 * Uneven widths, so the row resembles chips with labels of different lengths. They also serve as
 * React keys below, so no width may appear twice.
 */
const chipWidths = [56, 72, 80, 88, 76];

/** The studio home while its first load runs. */
export function StudioHomeSkeleton() {
  // The blocks follow the shape of the real parts: a header with a small square, a title bar and a
  // bar pushed to the far end by the flexible gap, then four squares of 150 like the trending
  // pictures, then chips and the grid. Hidden overflow cuts off the squares that do not fit a
  // narrow screen instead of widening the page.
  return (
    <div data-testid="studio-home-skeleton" aria-hidden="true">
      <div className={styles.gap8} />
      <div className={styles.sides}>
        <div className={styles.placeholder} style={{ blockSize: 48 }} />
      </div>
      <div className={styles.gap24} />
      <div className={styles.skeletonHeader}>
        <div className={styles.placeholder} style={{ inlineSize: 20, blockSize: 20, borderRadius: 4 }} />
        <div className={styles.placeholder} style={{ inlineSize: 96, blockSize: 16, borderRadius: 4 }} />
        <div style={{ flex: 1 }} />
        <div className={styles.placeholder} style={{ inlineSize: 64, blockSize: 14, borderRadius: 4 }} />
      </div>
      <div className={styles.gap8} />
      <div className={styles.skeletonChips} style={{ overflow: "hidden" }}>
        {[0, 1, 2, 3].map((i) => (
          <div
            key={i}
            className={styles.placeholder}
            style={{ flex: "none", inlineSize: 150, blockSize: 150 }}
          />
        ))}
      </div>
      <div className={styles.gap24} />
      <div className={styles.skeletonChips}>
        {chipWidths.map((w) => (
          <div
            key={w}
            className={styles.placeholder}
            style={{ inlineSize: w, blockSize: 32, borderRadius: 16 }}
          />
        ))}
      </div>
      <div className={styles.gap16} />
      <StudioGridSkeleton />
    </div>
  );
}

/** The small centred mark while a further page loads. */
export function StudioMoreProgress() {
  // The progressbar role is given a label but no value, which marks it as indeterminate: something
  // is loading, with no claim about how far along it is.
  return (
    <div className={styles.progress} data-testid="studio-loading-more">
      <span className={styles.spinner} role="progressbar" aria-label={translate("loading")} />
    </div>
  );
}
