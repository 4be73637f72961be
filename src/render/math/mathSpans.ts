import type { TextDirection } from "./mathDirection";
import type { MathStyle } from "./mathStyle";

// A laid-out formula as a pure tree: text spans and inline boxes holding views with their own geometry.
// All lengths are in CSS pixels; the views turn them into elements.

export interface MathTextSpan {
  readonly type: "text";
  readonly text: string;
  readonly style: MathStyle;
}

/**
 * Where an inline box sits on the line: its own baseline on the text's, centred on the line, its bottom
 * edge on the baseline (above) or its top edge on the baseline (below).
 */
export type MathPlacement = "baseline" | "middle" | "above" | "below";

export interface MathBoxSpan {
  readonly type: "box";
  readonly placement: MathPlacement;
  readonly view: MathView;
  /** Space under the box, which lifts a raised script off the baseline. */
  readonly padBottom?: number;
  /** Shift applied when painting only; the box keeps its layout slot. */
  readonly paintShiftUp?: number;
}

export type MathSpan = MathTextSpan | MathBoxSpan;

/** A piece of a formula laid out on its own, never wrapping. */
export interface MathPartView {
  readonly kind: "part";
  readonly spans: readonly MathSpan[];
  readonly style: MathStyle;
  readonly direction: TextDirection;
}

export interface MathRuleView {
  readonly kind: "rule";
  readonly content: MathPartView;
  readonly under: boolean;
  readonly size: number;
}

export interface MathFrameView {
  readonly kind: "frame";
  readonly content: MathPartView;
  readonly size: number;
}

export interface MathStackView {
  readonly kind: "stack";
  readonly children: readonly MathPartView[];
  readonly align: "center" | "start";
}

export interface MathFractionView {
  readonly kind: "fraction";
  readonly numerator: MathPartView;
  readonly denominator: MathPartView;
  readonly hasLine: boolean;
  readonly size: number;
}

export interface MathRadicalView {
  readonly kind: "radical";
  readonly radicand: MathPartView;
  readonly size: number;
}

/**
 * A table cell's padding. Its sides along the line are the start and end of the table's own direction, so
 * the half-gaps between columns stay between them when the columns run right to left.
 */
export interface MathPadding {
  readonly start: number;
  readonly end: number;
  readonly top: number;
  readonly bottom: number;
}

/** Absolute alignment of a cell inside its column; not mirrored in right-to-left formulas. */
export type MathCellAlign = "center" | "left" | "right";

export interface MathTableCell {
  readonly content?: MathPartView;
  readonly padding: MathPadding;
  readonly align: MathCellAlign;
}

export interface MathTableView {
  readonly kind: "table";
  readonly columns: number;
  readonly rows: readonly (readonly MathTableCell[])[];
  readonly direction: TextDirection;
}

export interface MathDelimiterCell {
  readonly delimiter?: string;
  readonly width: number;
  readonly strokeWidth: number;
  readonly mirrored: boolean;
}

export interface MathDelimitedView {
  readonly kind: "delimited";
  readonly table: MathTableView;
  readonly tablePadding: number;
  readonly left: MathDelimiterCell;
  readonly right: MathDelimiterCell;
}

export type MathView =
  | MathPartView
  | MathRuleView
  | MathFrameView
  | MathStackView
  | MathFractionView
  | MathRadicalView
  | MathTableView
  | MathDelimitedView;

export interface MathLayout {
  readonly spans: readonly MathSpan[];
  readonly direction: TextDirection;
  /** The formula was past the bounds of length or nesting: its one span is the source as written. */
  readonly source?: true;
  /** The formula as one line of text, (a+b)/2 for a fraction: what a screen reader reads in its place. */
  readonly spoken?: string;
}

export function textSpan(text: string, style: MathStyle): MathTextSpan {
  return { type: "text", text, style };
}
