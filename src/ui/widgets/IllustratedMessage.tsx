/*
 * Stacks an illustration, a title and two optional parts, a subtitle and a button, in one column.
 * Fixed-height spacer blocks make the gaps, and each optional part brings its own spacer, so
 * leaving it out leaves no hole.
 */
import { textStyleCss } from "../theme/themeData";
import { FilledButton } from "./Buttons";
import { SvgAssetImage } from "./SvgAssetImage";
import styles from "./widgets.module.css";

export interface IllustratedMessageProps {
  /** An SVG under assets/images/svg/. */
  readonly illustration: string;
  readonly illustrationSize: number;
  readonly title: string;
  /**
   * Null, missing or empty text drops the subtitle together with its 8 px gap.
   */
  readonly subtitle?: string | null;
  /**
   * This alone decides whether the button is drawn: with an empty or missing label, onButton is
   * never reached.
   */
  readonly buttonLabel?: string | null;
  /**
   * When missing, a labelled button still shows but a tap does nothing.
   */
  readonly onButton?: () => void;
  /** Stretches the button to the full width. */
  readonly stretchButton?: boolean;
}

/** The illustrated empty-state message. */
export function IllustratedMessage({
  illustration,
  illustrationSize,
  title,
  subtitle,
  buttonLabel,
  onButton,
  stretchButton = false,
}: IllustratedMessageProps) {
  return (
    <div className={styles.illustrated} data-testid="illustrated-message">
      <div style={{ blockSize: 30 }} />
      <SvgAssetImage path={illustration} size={illustrationSize} />
      <div style={{ blockSize: 24 }} />
      <div style={textStyleCss("titleMedium")}>{title}</div>
      {subtitle ? (
        <>
          <div style={{ blockSize: 8 }} />
          <div className={styles.subtitle} style={textStyleCss("bodyMedium")}>
            {subtitle}
          </div>
        </>
      ) : null}
      {buttonLabel ? (
        <>
          <div style={{ blockSize: 24 }} />
          <div style={{ display: "flex", justifyContent: "center", inlineSize: "100%" }}>
            <FilledButton stretch={stretchButton} onClick={onButton}>
              {buttonLabel}
            </FilledButton>
          </div>
        </>
      ) : null}
    </div>
  );
}
