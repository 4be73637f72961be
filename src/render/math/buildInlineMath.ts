import { layoutMath } from "./layoutMath";
import type { TextDirection } from "./mathDirection";
import type { MathSpan } from "./mathSpans";
import type { MathStyle } from "./mathStyle";

export const leftToRightIsolate = "\u2066";
export const rightToLeftIsolate = "\u2067";
export const popDirectionalIsolate = "\u2069";

export interface InlineMathLayout {
  readonly style: MathStyle;
  readonly direction: TextDirection;
  /** The formula's spans between a direction isolate and its closing pop, so it reads as one run. */
  readonly children: readonly MathSpan[];
  /** The formula was past its bounds: it is shown as its source. */
  readonly source?: true;
  readonly spoken?: string;
}

export function buildInlineMath(tex: string, style: MathStyle): InlineMathLayout {
  const { spans, direction, source, spoken } = layoutMath(tex, style);
  const isolate = direction === "rtl" ? rightToLeftIsolate : leftToRightIsolate;
  return {
    style,
    direction,
    ...(source ? { source } : {}),
    ...(spoken ? { spoken } : {}),
    children: [
      { type: "text", text: isolate, style: {} },
      ...spans,
      { type: "text", text: popDirectionalIsolate, style: {} },
    ],
  };
}
