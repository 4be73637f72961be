import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { translate } from "../../core/i18n";

export interface FormulaScrollerProps {
  /** A block of its own, or a box inside a line. */
  readonly inline?: boolean;
  readonly className: string;
  readonly dir?: "ltr" | "rtl";
  readonly testId: string;
  readonly children: ReactNode;
}

/**
 * A formula that scrolls sideways: it takes the keyboard focus to be scrolled by keys, and a screen reader
 * names it, again in a newly chosen language.
 */
export const FormulaScroller = observer(function FormulaScroller({
  inline = false,
  className,
  dir,
  testId,
  children,
}: FormulaScrollerProps) {
  const Tag = inline ? "span" : "div";
  return (
    <Tag
      className={className}
      dir={dir}
      role="group"
      aria-label={translate("reply_formula")}
      data-testid={testId}
      tabIndex={0}
    >
      {children}
    </Tag>
  );
});
