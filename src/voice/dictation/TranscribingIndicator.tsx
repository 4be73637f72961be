import { observer } from "mobx-react-lite";
import { StageProgressLabel } from "../../chat/progress/StageProgressLabel";
import { translate } from "../../core/i18n";
import type { DictationController } from "./DictationController";
import styles from "./DictationIndicators.module.css";

/** Takes the text field's place while the recording goes up and is turned into text. */
export const TranscribingIndicator = observer(function TranscribingIndicator({
  dictation,
}: {
  readonly dictation: DictationController;
}) {
  return (
    <div className={styles.box} role="status" data-testid="dictation-transcribing" aria-live="polite">
      <span className={styles.ring} aria-hidden="true" />
      <span className={styles.status}>
        {dictation.takingLonger ? (
          <span className={styles.longer} data-testid="dictation-taking-longer">
            {translate("voice_transcribing_taking_longer")}
          </span>
        ) : (
          <StageProgressLabel stage="listening" kind="text" maxLines={1} />
        )}
      </span>
    </div>
  );
});
