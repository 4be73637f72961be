import { observer } from "mobx-react-lite";
import { type RefObject, useLayoutEffect, useRef } from "react";
import { translate } from "../../core/i18n";
import { focusedElement } from "../../platform/page";
import { focusableSelector, isNothingFocused } from "../focus";
import { afterFrameDrawn } from "../frame";
import { RefreshIcon } from "../icons";
import { focusPageHeadingWhenNothingFocused } from "../pageFocus";
import { contentMaxWidth, textStyleCss } from "../theme/themeData";
import { TextButton } from "./Buttons";
import styles from "./widgets.module.css";

export interface ErrorRetryViewProps {
  readonly onRetry: () => void;
  /** The translated "error_occurred" when missing. */
  readonly message?: string | null;
  /** 150 unless the caller sets it. */
  readonly height?: number;
}

/** The inline error view: the message, a 10 px gap, and a "try_again" button with the refresh icon. */
export const ErrorRetryView = observer(function ErrorRetryView({
  onRetry,
  message,
  height = 150,
}: ErrorRetryViewProps) {
  const view = useRef<HTMLDivElement>(null);
  useFocusKeptWhenRetried(view);
  return (
    <div
      ref={view}
      className={styles.errorRetry}
      style={{ inlineSize: `${contentMaxWidth()}px`, maxInlineSize: "100%", blockSize: `${height}px` }}
      data-testid="error-retry-view"
    >
      {/* The view takes the place of what was loading: a screen reader is told the load failed. */}
      <div role="alert" style={textStyleCss("bodyMedium")}>
        {message ?? translate("error_occurred")}
      </div>
      <div style={{ blockSize: 10 }} />
      <TextButton onClick={onRetry}>
        <RefreshIcon size={20} />
        {translate("try_again")}
      </TextButton>
    </div>
  );
});

/**
 * A retry that works takes the view, and the focused button with it, away; the keyboard focus then goes to
 * what was drawn in its place (its first control, else the place itself) instead of falling to the page.
 * When the place went too (a loading frame drawn instead of the view's frame), the page's heading takes it.
 */
function useFocusKeptWhenRetried(view: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const element = view.current;
    const place = element?.parentElement ?? null;
    return () => {
      // Layout clean-ups run while the view is still in the document.
      if (!element || !place || !element.contains(focusedElement())) return;
      afterFrameDrawn(() => {
        const now = focusedElement();
        if (!isNothingFocused(now) && now?.isConnected) return;
        if (!place.isConnected) {
          focusPageHeadingWhenNothingFocused();
          return;
        }
        const next = place.querySelector<HTMLElement>(focusableSelector);
        if (next) return next.focus();
        if (!place.hasAttribute("tabindex")) place.tabIndex = -1;
        place.focus();
      });
    };
  }, [view]);
}
