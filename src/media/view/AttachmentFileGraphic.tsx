/*
 * Draws the badge in front of a file's name. The icon name and both colours arrive already chosen
 * in the badge; the table here only turns the name into a Phosphor component.
 */
import {
  File,
  FileCsv,
  FileDoc,
  FileHtml,
  FilePdf,
  FilePpt,
  FileSvg,
  FileTxt,
  FileXls,
  FileZip,
  type Icon,
} from "@phosphor-icons/react";
import type { FileBadgeIcon, FileBadgeStyle } from "./fileTypeBadge";
import styles from "./MessageAttachmentList.module.css";

/**
 * Typed as a Record over the icon names, so a new name without an entry fails to compile and the
 * lookup needs no fallback.
 */
const icons: Readonly<Record<FileBadgeIcon, Icon>> = {
  svg: FileSvg,
  csv: FileCsv,
  archive: FileZip,
  spreadsheet: FileXls,
  presentation: FilePpt,
  document: FileDoc,
  text: FileTxt,
  html: FileHtml,
  pdf: FilePdf,
  generic: File,
};

/** A file's 32 × 32 type badge: its kind's icon on its kind's colour. */
export function AttachmentFileGraphic({ badge }: { readonly badge: FileBadgeStyle }) {
  const Glyph = icons[badge.icon];
  return (
    <span
      className={styles.fileBadge}
      style={{ background: badge.background, color: badge.foreground }}
      data-testid="file-badge"
      data-badge={badge.icon}
      aria-hidden="true"
    >
      <Glyph size={20} weight="light" />
    </span>
  );
}
