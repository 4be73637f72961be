/**
 * The name with its extension replaced, or appended when it has none. A blank name becomes "photo"; a name
 * whose only full stop is its first character (".hidden") keeps it.
 */
export function replaceFileExtension(name: string, extension: string): string {
  let base = name.trim();
  if (base === "") base = "photo";
  const dot = base.lastIndexOf(".");
  if (dot >= 1) base = base.slice(0, dot);
  return `${base}.${extension}`;
}
