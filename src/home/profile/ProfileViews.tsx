import type { ReactNode } from "react";
import { PhosphorLightIcon } from "../../ui/icons";
import widgets from "../../ui/widgets/widgets.module.css";
import styles from "./profile.module.css";

/** A rounded card of the profile page. */
export function ProfileCard({
  children,
  padded = false,
}: {
  readonly children: ReactNode;
  readonly padded?: boolean;
}) {
  return <div className={`${styles.card} ${padded ? styles.cardPadded : ""}`}>{children}</div>;
}

export interface ProfileMenuItemProps {
  readonly glyph: ReactNode;
  readonly title: string;
  readonly onTap: () => void;
  readonly value?: string;
  readonly trailing?: ReactNode;
  readonly showArrow: boolean;
  /** The row opens a sheet of choices: a screen reader says so before the tap. */
  readonly opensSheet?: boolean;
  /** What the row shows is still being applied (a language whose texts are on their way). */
  readonly busy?: boolean;
  readonly testId?: string;
}

/** One row of the settings card: glyph, title, a value or trailing view, and a forward arrow when it leads on. */
export function ProfileMenuItem({
  glyph,
  title,
  onTap,
  value,
  trailing,
  showArrow,
  opensSheet = false,
  busy = false,
  testId,
}: ProfileMenuItemProps) {
  return (
    <button
      type="button"
      className={styles.item}
      onClick={onTap}
      aria-haspopup={opensSheet ? "dialog" : undefined}
      aria-busy={busy || undefined}
      data-testid={testId}
    >
      <span className={styles.itemGlyph} aria-hidden="true">
        {glyph}
      </span>
      <span className={styles.itemTitle}>{title}</span>
      {/* The value (or badge) and the arrow stay together at the row's end, also when they move under the title. */}
      <span className={styles.itemEnd}>
        {busy ? (
          <span className={widgets.spinner} style={{ inlineSize: 14, blockSize: 14 }} aria-hidden="true" />
        ) : null}
        {trailing ?? (value !== undefined ? <span className={styles.itemValue}>{value}</span> : null)}
        {showArrow ? <PhosphorLightIcon codePoint={0xe13a} size={16} className={styles.itemArrow} /> : null}
      </span>
    </button>
  );
}

/** A pill with a short state text. */
export function UpdateBadge({ text, offered }: { readonly text: string; readonly offered: boolean }) {
  return (
    <span className={`${styles.badge} ${offered ? styles.badgeOffered : ""}`} data-testid="update-badge">
      {text}
    </span>
  );
}
