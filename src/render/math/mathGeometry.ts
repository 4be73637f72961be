// Stroke and spacing factors of the drawn parts, as fractions of the font size s at that point.

export function ruleThickness(size: number): number {
  return Math.max(1, size / 16);
}

export function delimiterStrokeWidth(size: number): number {
  return Math.max(1, size / 14);
}

export function px(value: number): string {
  return `${Math.round(value * 1000) / 1000}px`;
}
