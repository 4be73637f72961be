import { SquaresFour } from "@phosphor-icons/react";
import { translate, translateWithParams } from "../../core/i18n";
import { AppNetworkImage } from "../../ui/widgets/AppNetworkImage";
import styles from "./turnChips.module.css";

export interface StudioTemplateChipProps {
  readonly title: string;
  readonly thumbnailUrl: string | null;
  /** A studio photo is being prepared. */
  readonly preparing: boolean;
  readonly hasAttachments: boolean;
}

/** The second line: the photo being prepared, or the reminder to add one until there is one. */
export function studioTemplateHint(preparing: boolean, hasAttachments: boolean): string | null {
  if (preparing) return "studio_preparing_photo";
  return hasAttachments ? null : "studio_add_photo_hint";
}

/** Names the studio template the chat runs and what it waits for. */
export function StudioTemplateChip({
  title,
  thumbnailUrl,
  preparing,
  hasAttachments,
}: StudioTemplateChipProps) {
  const hint = studioTemplateHint(preparing, hasAttachments);
  const thumb = thumbnailUrl?.trim() ?? "";
  return (
    <div className={styles.studio} data-testid="studio-template-chip">
      {thumb ? (
        <span className={styles.studioThumb}>
          <AppNetworkImage url={thumb} width={32} height={32} authorised={false} fit="cover" />
        </span>
      ) : (
        <SquaresFour size={18} weight="light" aria-hidden="true" />
      )}
      <span className={styles.studioText}>
        <span className={styles.studioTitle}>{translateWithParams("studio_template_chip", { title })}</span>
        {hint ? <span className={styles.studioHint}>{translate(hint)}</span> : null}
      </span>
      {preparing ? (
        <span className={styles.studioSpinner} role="progressbar" aria-label={translate(hint ?? "")} />
      ) : null}
    </div>
  );
}
