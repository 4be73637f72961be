import { type ReactNode, useEffect, useState } from "react";
import { translate } from "../../core/i18n";
import { textStyleCss } from "../theme/themeData";
import styles from "./widgets.module.css";

export interface MediaProgressPlaceholderProps {
  readonly visible: boolean;
  /** The media preview; the activity indicator while missing. */
  readonly preview?: ReactNode;
  readonly aspectRatio?: number;
  readonly caption?: string;
  /** When the work started; the clock starts at now minus this when it is not in the future. */
  readonly startedAt?: Date | null;
  /** Toggles playing and pausing of the preview. */
  readonly onTogglePlay?: () => void;
  /** Receives the elapsed milliseconds every 500 ms. */
  readonly children?: (elapsedMs: number) => ReactNode;
}

/** The media progress placeholder, with its 500 ms elapsed clock. */
export function MediaProgressPlaceholder(props: MediaProgressPlaceholderProps) {
  const { visible, preview, aspectRatio, caption, startedAt, onTogglePlay, children } = props;
  const [elapsed, setElapsed] = useState(() => {
    const diff = startedAt ? Date.now() - startedAt.getTime() : 0;
    return Math.max(diff, 0);
  });
  useEffect(() => {
    if (!visible) return;
    const timer = setInterval(() => setElapsed((e) => e + 500), 500);
    return () => clearInterval(timer);
  }, [visible]);
  if (!visible) return <div />;
  return (
    <div data-testid="media-progress">
      <div
        className={styles.mediaBox}
        style={{ aspectRatio: preview && aspectRatio ? aspectRatio : undefined }}
      >
        {preview ? (
          <button type="button" style={{ all: "unset", inlineSize: "100%" }} onClick={onTogglePlay}>
            {preview}
          </button>
        ) : (
          <span
            className={styles.spinner}
            style={{ inlineSize: 18, blockSize: 18, color: "var(--scheme-primary)" }}
            role="progressbar"
            aria-label={translate("loading")}
          />
        )}
      </div>
      {caption ? (
        <div className={styles.mediaCaption} style={textStyleCss("labelMedium")}>
          {caption}
        </div>
      ) : null}
      {children?.(elapsed)}
    </div>
  );
}
