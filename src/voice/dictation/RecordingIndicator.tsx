/*
 * Draws the box shown while a recording runs, from values read off the dictation view. The level
 * becomes bar heights, and the start time with the view's clock becomes the elapsed text, both
 * worked out anew in every render. The component keeps no state or timer of its own, so the bars
 * and the clock move only because observer redraws it when a value it read changes.
 */
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import type { ComposerDictationView } from "./ComposerDictationView";
import styles from "./DictationIndicators.module.css";
import { meterBarHeights, recordingClockText } from "./recordingMeter";

/** Takes the text field's place while recording: the level in five bars and the elapsed time. */
export const RecordingIndicator = observer(function RecordingIndicator({
  dictation,
}: {
  readonly dictation: ComposerDictationView;
}) {
  const heights = meterBarHeights(dictation.recordingLevel);
  // The present time is read from the view, not from Date.now(), because a change of clockNow is
  // what triggers the redraw.
  const clock = recordingClockText(dictation.recordingStartedAt, dictation.clockNow);
  return (
    <div
      className={styles.box}
      role="timer"
      aria-label={translate("voice_recording_in_progress")}
      data-testid="dictation-recording"
      data-level={dictation.recordingLevel.toFixed(3)}
    >
      <span className={styles.meter} aria-hidden="true" data-testid="dictation-meter">
        {heights.map((h, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the five bars never move
          <span key={i} className={styles.bar} style={{ blockSize: `${h}px` }} />
        ))}
      </span>
      <span className={styles.clock} data-testid="dictation-clock">
        {clock}
      </span>
    </div>
  );
});
