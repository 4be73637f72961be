/**
 * A drawn formula is a heap of positioned pieces (a numerator above a bar, a radical's tick) that a screen
 * reader would read in a meaningless order; it is read as one picture named by its linear text instead.
 */
export function spokenAs(spoken: string | undefined): { role?: "img"; "aria-label"?: string } {
  return spoken ? { role: "img", "aria-label": spoken } : {};
}
