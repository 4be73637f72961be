import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import type { VoiceModeController } from "./VoiceModeController";
import styles from "./VoiceModePage.module.css";
import type { VoiceGender } from "./voiceLiveProtocol";

const segments: ReadonlyArray<{ readonly voice: VoiceGender; readonly key: string }> = [
  { voice: "female", key: "voice_mode_voice_female" },
  { voice: "male", key: "voice_mode_voice_male" },
];

/** The two voices side by side; another voice is taken only while the call is live and no switch runs. */
export const VoicePicker = observer(function VoicePicker({
  controller,
}: {
  controller: VoiceModeController;
}) {
  const canSwitch = controller.canSwitchVoiceNow;
  return (
    <fieldset
      className={styles.picker}
      aria-label={translate("voice_mode_voice_picker")}
      style={{ opacity: canSwitch || controller.switchingVoice ? 1 : 0.6 }}
      data-testid="voice-picker"
    >
      {segments.map(({ voice, key }) => {
        const current = controller.gender === voice;
        // Inert rather than disabled: a disabled button would drop the keyboard focus the moment the segment
        // pressed becomes the current one, or while the switch runs. The current voice is only pressed, not
        // told as unavailable: tapping it again simply keeps it.
        const inert = current || !canSwitch;
        return (
          <button
            key={voice}
            type="button"
            className={`${styles.segment} ${current ? styles.segmentCurrent : ""}`}
            aria-pressed={current}
            aria-disabled={!canSwitch}
            onClick={() => {
              if (!inert) void controller.switchVoiceGender(voice);
            }}
            data-testid={`voice-${voice}`}
          >
            {translate(key)}
          </button>
        );
      })}
    </fieldset>
  );
});
