import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { translate } from "../../core/i18n";
import { type OverflowAxis, scrollerFocusProps, useOverflows } from "../../ui/useOverflows";

export interface FormulaScrollerProps {
  /** A block of its own, or a box inside a line. */
  readonly inline?: boolean;
  readonly className: string;
  readonly dir?: "ltr" | "rtl";
  readonly testId: string;
  /** The way it scrolls: sideways, or down for a long source. */
  readonly axis?: OverflowAxis;
  readonly children: ReactNode;
}

/**
 * A formula that scrolls. Only while it is longer than its room does it take the keyboard focus, to be
 * scrolled by keys, and a screen reader name it (again in a newly chosen language): a reply full of
 * formulas that fit would otherwise be a Tab stop per formula, with nothing to scroll.
 */
export const FormulaScroller = observer(function FormulaScroller({
  inline = false,
  className,
  dir,
  testId,
  axis = "inline",
  children,
}: FormulaScrollerProps) {
  const ref = useRef<HTMLDivElement & HTMLSpanElement>(null);
  const scrolls = useOverflows(ref, children, axis);
  const Tag = inline ? "span" : "div";
  const focusable = scrollerFocusProps(scrolls, translate("reply_formula"));
  return (
    <Tag ref={ref} className={className} dir={dir} data-testid={testId} {...focusable}>
      {children}
    </Tag>
  );
});
