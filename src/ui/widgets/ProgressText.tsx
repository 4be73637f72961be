import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { translate } from "../../core/i18n";
import { chooseProgressMessage, type ProgressMessageSet } from "./progressText";
import styles from "./widgets.module.css";

export interface ProgressTextProps {
  readonly messages: ProgressMessageSet;
  readonly elapsedMs: number;
  readonly style?: CSSProperties;
  readonly color?: string;
  readonly maxLines?: number;
  readonly showDots?: boolean;
}

/** Three dots that grow and shrink in turn with a period of 1.4 s, in a box of twice `size` by `size`. */
export function ActivityDots({ size = 10 }: { readonly size?: number }) {
  const box = { "--dots-size": `${size}px` } as CSSProperties;
  return (
    <span className={styles.dots} style={box} aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

/** The rotating status text of long operations; each change cross-fades in 350 ms. */
export const ProgressText = observer(function ProgressText({
  messages,
  elapsedMs,
  style,
  color,
  maxLines,
  showDots = false,
}: ProgressTextProps) {
  const choice = chooseProgressMessage(messages, elapsedMs);
  const text = choice.isKey ? translate(choice.text) : choice.text;
  const clamp: CSSProperties = maxLines
    ? { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical", overflow: "hidden" }
    : {};
  return (
    <span className={styles.progressText} style={{ color }} data-testid="progress-text">
      <span key={text} className={styles.progressMessage} style={{ ...clamp, ...style }}>
        {text}
      </span>
      {showDots ? <ActivityDots size={10} /> : null}
    </span>
  );
});
