/** Widths assumed when the tab's own is not known yet. */
export const tabWidthGuess = { expanded: 110, collapsed: 48 } as const;

export interface TabOffset {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the tab rests after a drag: at the right edge when its offset passed half the screen's width (half
 * exactly stays left), else at the left edge; its height is kept.
 */
export function snapDebugTabToSide(
  offset: TabOffset,
  screenWidth: number,
  tabWidth: number | null,
  expanded: boolean,
): { readonly offset: TabOffset; readonly dockedRight: boolean } {
  const width = tabWidth ?? (expanded ? tabWidthGuess.expanded : tabWidthGuess.collapsed);
  const dockedRight = offset.x > screenWidth / 2;
  return { offset: { x: dockedRight ? screenWidth - width : 0, y: offset.y }, dockedRight };
}
