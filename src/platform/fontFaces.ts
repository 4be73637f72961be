/** One face of a family: a woff2 file, its weight, and the characters it covers. */
export interface FontFaceFile {
  readonly url: string;
  readonly weight: string;
  readonly unicodeRange?: string;
}

/**
 * Adds the faces to the page's font set. With `load`, waits until every face has arrived; without, the
 * browser fetches each when text first needs it.
 */
export async function addFontFaces(
  family: string,
  files: readonly FontFaceFile[],
  load: boolean,
): Promise<void> {
  if (typeof FontFace === "undefined" || typeof document === "undefined" || !document.fonts) {
    throw new Error("Font loading is not available");
  }
  const faces = files.map(
    (f) =>
      new FontFace(family, `url(${f.url}) format("woff2")`, {
        weight: f.weight,
        ...(f.unicodeRange ? { unicodeRange: f.unicodeRange } : {}),
        display: "swap",
      }),
  );
  for (const face of faces) document.fonts.add(face);
  if (load) await Promise.all(faces.map((face) => face.load()));
}
