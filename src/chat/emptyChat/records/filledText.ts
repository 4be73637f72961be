/** A text value: a string whose trimmed form is not empty, kept trimmed; anything else is absent. */
export function filledText(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}
