import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { PhosphorLightIcon } from "../icons";
import { textStyleCss } from "../theme/themeData";
import styles from "./widgets.module.css";

/** The height limit while collapsed. */
export const collapsedMaxHeight = 130;

/**
 * A block that shows at most 130 px of its child until expanded. Tapping the child toggles it;
 * the "less" and "more" buttons cross-fade below it.
 */
export const ExpandableText = observer(function ExpandableText({
  children,
}: {
  readonly children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  const inner = useRef<HTMLDivElement>(null);
  const [fullHeight, setFullHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const update = () => setFullHeight(el.scrollHeight);
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The box animates between the collapsed limit and the child's own height.
  const maxBlockSize = expanded
    ? fullHeight !== null
      ? `${fullHeight}px`
      : "none"
    : `${collapsedMaxHeight}px`;
  return (
    <div className={styles.expandable} data-testid="expandable-text" data-expanded={expanded}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the buttons below give the keyboard way */}
      <div
        className={styles.expandableBox}
        style={{ maxBlockSize }}
        onClick={() => setExpanded((e) => !e)}
        data-testid="expandable-box"
      >
        <div ref={inner}>{children}</div>
      </div>
      {/* One button whose text changes, so the keyboard's focus stays on it. */}
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <PhosphorLightIcon codePoint={expanded ? 0xe13c : 0xe136} size={16} />
        <span style={textStyleCss("labelLarge")}>{translate(expanded ? "less" : "more")}</span>
      </button>
    </div>
  );
});
