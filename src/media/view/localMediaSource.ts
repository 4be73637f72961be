/** A local copy the page itself made (an object URL of a picked file); nothing else is read from disk here. */
export function localMediaSource(localPath: string | null): string | null {
  const path = localPath?.trim() ?? "";
  return path.startsWith("blob:") ? path : null;
}
