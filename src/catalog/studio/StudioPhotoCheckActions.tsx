/*
 * Draws the two answers to a photo check as a row of buttons and leaves the work behind each
 * answer to the caller's callbacks. One busy flag locks both buttons at once and turns the second
 * into a spinner.
 */
import { CameraPlus } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import styles from "./studioChat.module.css";

/** The photo check's two answers: send a better photo, or go on with the one sent. */
export const StudioPhotoCheckActions = observer(function StudioPhotoCheckActions({
  busy,
  onSendBetter,
  onContinue,
  direction,
}: {
  readonly busy: boolean;
  readonly onSendBetter: () => void;
  readonly onContinue: () => void;
  /**
   * The caller decides the direction, which is set on the row itself and so does not depend on the
   * direction of the surrounding page.
   */
  readonly direction: "rtl" | "ltr";
}) {
  // The click handlers are removed while busy because aria-disabled alone does not stop a click.
  // The spinner replaces the visible label, so it carries the same text as its accessible name.
  return (
    <div className={styles.photoCheck} dir={direction} data-testid="studio-photo-check">
      <button
        type="button"
        className={`${styles.photoCheckButton} ${styles.photoCheckFilled}`}
        // While the continue runs both only look unavailable: a disabled button would drop the focus.
        aria-disabled={busy || undefined}
        onClick={busy ? undefined : onSendBetter}
        data-testid="studio-photo-check-better"
      >
        <CameraPlus size={18} weight="regular" aria-hidden="true" />
        {translate("studio_photo_check_send_better")}
      </button>
      <button
        type="button"
        className={`${styles.photoCheckButton} ${styles.photoCheckOutlined}`}
        aria-disabled={busy || undefined}
        aria-busy={busy}
        onClick={busy ? undefined : onContinue}
        data-testid="studio-photo-check-continue"
      >
        {busy ? (
          <span
            className={styles.busySpinner}
            role="progressbar"
            aria-label={translate("studio_photo_check_continue")}
          />
        ) : (
          translate("studio_photo_check_continue")
        )}
      </button>
    </div>
  );
});
