/*
 * Draws the pieces that the catalogue's pages share: assistant rows, headings, empty states and
 * loading placeholders. Nothing here fetches or keeps state; data comes in through props, and a
 * tap leaves through the callback of the row. AssistantRow puts the avatar, SmallTagChip and
 * UsageLabel together inside a single button. The skeletons are built from Block shapes inside
 * Placeholder, which supplies the shimmer and one loading status for the whole group.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AssistantAvatar } from "../../chat/assistantIntro/AssistantAvatar";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { capShownText, maxShownParagraphLength } from "../../core/shownText";
import { LoadingShimmer } from "../../ui/widgets/LoadingShimmer";
import type { Assistant } from "./Assistant";
import { assistantTagLabel } from "./assistantRegistry";
import styles from "./assistants.module.css";
import { compactCount } from "./compactCount";
import { usageShownFrom } from "./usageShownFrom";

/** The usage figure with its word and a star; nothing below ten. */
export const UsageLabel = observer(function UsageLabel({ usageCount }: { readonly usageCount: number }) {
  // The comparison is strict, so a count equal to the threshold is shown. A record without a usage
  // count was read as 0 and gets no label.
  if (usageCount < usageShownFrom) return null;
  return (
    <span className={styles.usage} data-testid="assistant-usage">
      <span className={styles.usageText}>
        {compactCount(usageCount)} {translate("assistants_conversations")}
      </span>
      <span aria-hidden="true">⭐</span>
    </span>
  );
});

/** A section heading of the catalogue, at the start side. */
export function SectionTitle({ children, id }: { readonly children: ReactNode; readonly id?: string }) {
  // The id lets an enclosing section name itself by this heading through aria-labelledby, so both
  // must carry the same string.
  return (
    <h2 className={styles.sectionTitle} id={id}>
      {children}
    </h2>
  );
}

/**
 * Both texts arrive already translated, so the caller has to render again when the language
 * changes.
 */
export function EmptyState({ title, hint }: { readonly title: string; readonly hint: string }) {
  return (
    <div className={styles.emptyState} data-testid="assistants-empty">
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyHint}>{hint}</p>
    </div>
  );
}

/** The small chip of a row, naming its main tag. */
export const SmallTagChip = observer(function SmallTagChip({ tag }: { readonly tag: string }) {
  // The label is looked up once because the direction must be judged from the very text that is
  // shown, not from the tag key.
  const label = assistantTagLabel(tag);
  return (
    <span className={styles.smallChip} dir={textDirectionFor(label)}>
      {label}
    </span>
  );
});

/** One assistant in a list: avatar, name, main tag and usage, and the description below. */
export const AssistantRow = observer(function AssistantRow({
  assistant,
  showTag,
  onTap,
}: {
  /**
   * Name and description each get a direction from their own text, so a right-to-left name can
   * stand above a left-to-right description.
   */
  readonly assistant: Assistant;
  /**
   * False where all rows come from one tag and the chip would repeat the page title. When true, an
   * assistant with no tags still gets no chip.
   */
  readonly showTag: boolean;
  /**
   * Takes no arguments; the list that renders the row binds the assistant and its index into the
   * callback.
   */
  readonly onTap: () => void;
}) {
  // The row is one button, so its text parts are spans: paragraphs or divs are not valid content
  // there. The description is cut at the paragraph limit, the name at the default limit of
  // capShownText.
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onTap}
      data-testid={`assistant-row-${assistant.id}`}
    >
      <AssistantAvatar assistant={assistant} size={48} />
      <span className={styles.rowText}>
        <span className={styles.rowLine}>
          <span className={styles.rowName} dir={textDirectionFor(assistant.name)}>
            {capShownText(assistant.name)}
          </span>
          {showTag && assistant.tags.length > 0 ? <SmallTagChip tag={assistant.tags[0]} /> : null}
          <UsageLabel usageCount={assistant.usageCount} />
        </span>
        <span className={styles.rowDescription} dir={textDirectionFor(assistant.description)}>
          {capShownText(assistant.description, maxShownParagraphLength)}
        </span>
      </span>
    </button>
  );
});

/**
 * Sizes are plain numbers, which React writes out as pixels.
 */
function Block({ width, height, radius = 6 }: { width: number; height: number; radius?: number }) {
  // A span is inline and would ignore its width and height without display block. The 100% cap
  // lets a caller ask for more than there is room for: a width of 9999 simply fills the container.
  return (
    <span
      className={styles.block}
      style={{
        display: "block",
        inlineSize: width,
        maxInlineSize: "100%",
        blockSize: height,
        borderRadius: radius,
      }}
    />
  );
}

/**
 * Follows the shape of AssistantRow: the 48 by 48 block matches the avatar's size, and a radius of
 * 24, half of that, makes it a circle. It has no loading status itself, so it belongs inside
 * Placeholder.
 */
export function RowSkeleton() {
  return (
    <div className={styles.skeletonRow}>
      <Block width={48} height={48} radius={24} />
      <div className={styles.skeletonBars}>
        <Block width={150} height={18} />
        <Block width={220} height={14} />
      </div>
    </div>
  );
}

/** Placeholders under the shimmer, read out as loading. */
function Placeholder({
  className,
  testId,
  children,
}: {
  readonly className: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  // The blocks contain no text, so the status needs the label to have anything to announce.
  return (
    <LoadingShimmer>
      <div className={className} role="status" aria-label={translate("loading")} data-testid={testId}>
        {children}
      </div>
    </LoadingShimmer>
  );
}

/** Six row placeholders, while a list's first page loads. */
export function ListSkeleton() {
  // The letters serve purely as React keys for a fixed set that never changes order.
  return (
    <Placeholder className={styles.skeletonList} testId="assistants-list-skeleton">
      {["a", "b", "c", "d", "e", "f"].map((key) => (
        <RowSkeleton key={key} />
      ))}
    </Placeholder>
  );
}

/** The placeholder of the whole home while its tags and featured assistants load. */
export function HomeSkeleton() {
  // The widths of the small pills double as their keys, so they have to stay different from one
  // another; a repeated width would give two siblings the same key.
  return (
    <Placeholder className={styles.homeSkeleton} testId="assistants-home-skeleton">
      <Block width={9999} height={159} radius={16} />
      <div className={styles.gap24} />
      <Block width={180} height={18} />
      <div className={styles.gap12} />
      <div className={styles.skeletonPills}>
        <Block width={260} height={176} radius={12} />
        <Block width={260} height={176} radius={12} />
      </div>
      <div className={styles.gap20} />
      <Block width={140} height={18} />
      <div className={styles.gap12} />
      <div className={styles.skeletonPills}>
        {[64, 88, 76, 70].map((w) => (
          <Block key={w} width={w} height={33} radius={30} />
        ))}
      </div>
      <div className={styles.gap12} />
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ marginBlockEnd: 12 }}>
          <RowSkeleton />
        </div>
      ))}
    </Placeholder>
  );
}

/** A progress indicator with room above and below, at the end of a list that loads more. */
export function ProgressRow() {
  // The spinner is an empty span, so the label carries the meaning. This row stands below items
  // already on screen, while ListSkeleton takes the place of the list.
  return (
    <div className={styles.progressRow} role="status" aria-label={translate("loading")}>
      <span className={styles.spinner} />
    </div>
  );
}
