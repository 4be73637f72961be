import { observer } from "mobx-react-lite";
import { StageProgressLabel } from "../../chat/progress/StageProgressLabel";
import { translate } from "../../core/i18n";
import { useSettledText } from "../../ui/liveRegionText";
import type { ComposerDictationView } from "./ComposerDictationView";
import styles from "./DictationIndicators.module.css";

const regionSettleMs = 150;

/** Takes the text field's place while the recording goes up and is turned into text. */
export const TranscribingIndicator = observer(function TranscribingIndicator({
  dictation,
}: {
  readonly dictation: ComposerDictationView;
}) {
  // The region is drawn empty and filled a moment later: many readers pass over a region that arrives
  // with its text already in it.
  const said = useSettledText(
    translate(dictation.takingLonger ? "voice_transcribing_taking_longer" : "progress_listening_2"),
    regionSettleMs,
  );
  return (
    <div className={styles.box} data-testid="dictation-transcribing">
      <span className={styles.ring} aria-hidden="true" />
      {/* One steady sentence for screen readers, told again only when the wait gets long. */}
      <span className={styles.visuallyHidden} role="status" data-testid="dictation-transcribing-said">
        {said}
      </span>
      <span className={styles.status} aria-hidden="true">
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
