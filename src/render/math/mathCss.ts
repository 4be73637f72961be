/*
 * Turns a formula style into inline CSS and tells whether a span differs from its surroundings. An
 * undefined field means "inherit", so it emits no CSS and counts as no difference.
 */
import type { CSSProperties } from "react";
import { px } from "./mathGeometry";
import type { MathStyle } from "./mathStyle";

export function mathStyleCss(style: MathStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = px(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  return css;
}

export function hasOwnStyle(style: MathStyle, parent: MathStyle): boolean {
  return (
    (style.fontSize !== undefined && style.fontSize !== parent.fontSize) ||
    (style.fontWeight !== undefined && style.fontWeight !== parent.fontWeight)
  );
}
