import { PhosphorLightIcon } from "../../ui/icons";
import styles from "./VoiceModePage.module.css";

export interface VoiceCallButtonProps {
  readonly diameter: number;
  /** A CSS colour; a change of it fades over 200 ms. */
  readonly background: string;
  readonly glyph: number;
  readonly glyphColor: string;
  /** The button's accessible name and tooltip. */
  readonly label: string;
  /** Absent while the button cannot be used: it is drawn faded and takes no tap. */
  readonly onTap: (() => void) | null;
  readonly testId?: string;
}

/** A round call control: the glyph at 0.42 of the diameter in the middle, the label as its name. */
export function VoiceCallButton({
  diameter,
  background,
  glyph,
  glyphColor,
  label,
  onTap,
  testId,
}: VoiceCallButtonProps) {
  return (
    <button
      type="button"
      className={styles.callButton}
      // The glyph takes the button's text colour, so forced colours recolour it together with the button.
      style={{
        inlineSize: diameter,
        blockSize: diameter,
        background,
        color: glyphColor,
        opacity: onTap ? 1 : 0.38,
      }}
      // Inert rather than disabled: the state can take a control away under the keyboard focus (a voice
      // switch reconnects), and a disabled button would drop that focus.
      aria-disabled={!onTap || undefined}
      onClick={onTap ?? undefined}
      aria-label={label}
      title={label}
      data-testid={testId}
    >
      <PhosphorLightIcon codePoint={glyph} size={diameter * 0.42} />
    </button>
  );
}
