/** The type a recording is uploaded with, by its file's ending. */
export function audioMimeForPath(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith(".webm")) return "audio/webm";
  if (lower.endsWith(".wav")) return "audio/wav";
  if (lower.endsWith(".mp3")) return "audio/mpeg";
  return "audio/x-m4a";
}

/** The last part of a path, after "/" or "\". */
export function fileNameOfPath(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? path;
}
