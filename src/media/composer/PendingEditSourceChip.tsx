/*
 * Draws a chip with a 40 by 40 thumbnail of the chosen image, a fixed line of text and a clear
 * button. It holds no state: the source comes in from the parent, and a click only goes back out
 * through the callback.
 */
import { X } from "@phosphor-icons/react";
import { translate } from "../../core/i18n";
import { safeMediaUrl } from "../../core/media/safeMediaUrl";
import { AppNetworkImage } from "../../ui/widgets/AppNetworkImage";
import type { ChatAttachment } from "../ChatAttachment";
import styles from "./turnChips.module.css";

/** The image the next turn will edit, with a way to drop it. */
export function PendingEditSourceChip({
  source,
  onCancel,
}: {
  readonly source: ChatAttachment;
  /**
   * Runs on a click of the clear button; the chip stays on screen until the parent stops rendering
   * it.
   */
  readonly onCancel: () => void;
}) {
  // A nullish result becomes an empty string, which is falsy, so the empty thumbnail is drawn and
  // the image can still be dropped.
  const url = safeMediaUrl(source.url) ?? "";
  return (
    <div className={styles.editOuter} data-testid="pending_edit_source_chip">
      <div className={styles.editBox}>
        {url ? (
          <span className={styles.editThumb}>
            <AppNetworkImage url={url} width={40} height={40} authorised fit="cover" />
          </span>
        ) : (
          <span
            className={`${styles.editThumb} ${styles.editThumbEmpty}`}
            data-testid="pending_edit_source_empty"
          />
        )}
        <p className={styles.editText}>{translate("editing_selected_image")}</p>
        <button
          type="button"
          className={styles.clear}
          onClick={onCancel}
          aria-label={translate("cancel")}
          title={translate("cancel")}
          data-testid="pending_edit_source_clear"
        >
          <X aria-hidden size={20} weight="light" />
        </button>
      </div>
    </div>
  );
}
