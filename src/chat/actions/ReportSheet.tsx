import { observer } from "mobx-react-lite";
import { useId } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { textStyleCss } from "../../ui/theme/themeData";
import { AppTextField } from "../../ui/widgets/AppTextField";
import { FilledButton } from "../../ui/widgets/Buttons";
import { LabelledRadioOption, RadioOptionGroup } from "../../ui/widgets/RadioOptionGroup";
import styles from "./actions.module.css";
import { type DislikeReason, dislikeReasons } from "./DislikeReason";
import type { ReportSheetController } from "./ReportSheetController";

export const reportNoteMaxLength = 1000;

/** Why a disliked reply is reported, with an optional note. */
export const ReportSheet = observer(function ReportSheet({
  controller,
}: {
  readonly controller: ReportSheetController;
}) {
  const questionId = useId();
  return (
    <div className={styles.sheet} data-testid="report-sheet">
      <h2 className={styles.sheetTitle} style={textStyleCss("titleMedium")}>
        {translate("report_title")}
      </h2>
      <p id={questionId} className={styles.sheetQuestion} style={textStyleCss("bodyMedium")}>
        {translate("report_question")}
      </p>
      <div className={styles.reasons} data-testid="report-reasons">
        <RadioOptionGroup<DislikeReason>
          selected={controller.reason}
          onChanged={controller.chooseReason}
          labelledBy={questionId}
          options={dislikeReasons.map((r) => (
            <LabelledRadioOption key={r.member} value={r.member} label={translate(r.labelKey)} />
          ))}
        />
      </div>
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the shared field renders the input inside the label */}
      <label className={styles.note} data-testid="report-note">
        <span className={styles.noteLabel}>{translate("report_note_label")}</span>
        <AppTextField
          // Named by what the label above it says, as a reader sees it; the hint is only the example.
          ariaLabel={translate("report_note_label")}
          hint={translate("report_note_hint")}
          value={controller.note}
          dir={controller.note === "" ? undefined : textDirectionFor(controller.note)}
          onChanged={controller.setNote}
          maxLength={reportNoteMaxLength}
          maxLines={3}
          inputMode="text"
        />
      </label>
      {/* While sending, the button only looks unavailable: a disabled one would drop the keyboard focus,
          and a refusal leaves the sheet open for another try. */}
      <FilledButton
        className={styles.send}
        stretch
        disabled={controller.reason === null}
        aria-disabled={controller.busy || undefined}
        onClick={() => void controller.submitMessageReport()}
        data-testid="report-send"
      >
        {controller.busy ? (
          <span className={styles.progress} role="progressbar" aria-label={translate("loading")} />
        ) : (
          translate("report_send")
        )}
      </FilledButton>
    </div>
  );
});
