/** The text without its surrounding blanks; null when nothing is left (or there was none). */
export function trimmedOrNull(value: string | null | undefined): string | null {
  const text = value?.trim() ?? "";
  return text === "" ? null : text;
}
