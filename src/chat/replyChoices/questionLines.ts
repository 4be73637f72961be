/**
 * The lines a question's text is drawn in: as written, line breaks kept, without the blank lines at its
 * start and end, which would only open an empty gap above or below the question.
 */
export function questionLines(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  let first = 0;
  let last = lines.length;
  while (first < last && lines[first].trim() === "") first += 1;
  while (last > first && lines[last - 1].trim() === "") last -= 1;
  return lines.slice(first, last);
}
