/** The text style of a formula part; colour always comes from the surrounding text. */
export interface MathStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

export const defaultMathFontSize = 14;

/** The style a renderer hands to formulas: its own font size, else the ambient one, else 14. */
export function mathTextStyle(rendererStyle?: MathStyle, ambientFontSize?: number): MathStyle {
  return { ...rendererStyle, fontSize: rendererStyle?.fontSize ?? ambientFontSize ?? defaultMathFontSize };
}

export function sameMathStyle(a: MathStyle, b: MathStyle): boolean {
  return a.fontSize === b.fontSize && a.fontWeight === b.fontWeight;
}
