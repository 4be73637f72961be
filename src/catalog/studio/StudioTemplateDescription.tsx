/*
 * Shows a template's description in a collapsed form and measures the laid-out paragraph to decide
 * whether a toggle is worth offering. The measurement is repeated when the text or the paragraph's
 * size changes, and its result is kept in state apart from whether the reader has expanded the
 * text.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { capShownText, maxShownParagraphLength } from "../../core/shownText";
import styles from "./studioSheet.module.css";

/**
 * Must agree with the number of lines the clamped style shows, or the toggle would appear at the
 * wrong length.
 */
const collapsedLines = 4;

/** Whether the text, laid out at the element's width, needs more lines than the collapsed form shows. */
function overflowsLines(element: HTMLElement): boolean {
  const lineHeight = Number.parseFloat(
    element.ownerDocument.defaultView?.getComputedStyle(element).lineHeight ?? "",
  );
  // A line height of "normal" parses to NaN; the content's height is then compared with the
  // visible height instead.
  if (!Number.isFinite(lineHeight) || lineHeight <= 0) return element.scrollHeight > element.clientHeight + 1;
  // At a line height of 24 the limit is 97, so five lines, 120 high, overflow and four do not. The
  // extra pixel absorbs rounding, as scrollHeight is a whole number.
  return element.scrollHeight > lineHeight * collapsedLines + 1;
}

/** The description clamped to four lines, with a toggle only when the text is longer than that. */
export const StudioTemplateDescription = observer(function StudioTemplateDescription({
  text,
}: {
  readonly text: string;
}) {
  const paragraph = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [needsToggle, setNeedsToggle] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const element = paragraph.current;
    if (!element) return;
    const measure = () => setNeedsToggle(overflowsLines(element));
    // Measured before the browser paints, so the toggle does not pop in a frame later.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    // A change of width rewraps the text and can change its line count, so the answer has to be
    // taken again.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);

  // This return must stay below the hooks, which React needs called in the same order on every
  // render.
  if (text.trim() === "") return null;
  return (
    <div>
      <p
        ref={paragraph}
        id="studio-description"
        className={`${styles.description} ${expanded ? "" : styles.clamped}`}
        dir={textDirectionFor(text)}
        data-testid="studio-description"
      >
        {capShownText(text, maxShownParagraphLength)}
      </p>
      {needsToggle ? (
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={expanded}
          aria-controls="studio-description"
          onClick={() => setExpanded((e) => !e)}
          data-testid="studio-read-toggle"
        >
          {translate(expanded ? "studio_read_less" : "studio_read_more")}
        </button>
      ) : null}
    </div>
  );
});
