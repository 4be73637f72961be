/**
 * The file, once it is known to be readable; none when there is no file or it cannot be read (a picked file
 * that was moved or deleted fails on its first read). Reads one byte, not the file.
 */
export async function readFileBytesOrNull(file: Blob | null | undefined): Promise<Blob | null> {
  if (!file) return null;
  try {
    await file.slice(0, 1).arrayBuffer();
    return file;
  } catch {
    return null;
  }
}
