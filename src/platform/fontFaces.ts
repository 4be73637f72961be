/** One face of a family: a woff2 file, its weight, and the characters it covers. */
export interface FontFaceFile {
  readonly url: string;
  readonly weight: string;
  readonly unicodeRange?: string;
  /** Fetched only when text first needs it, even in a family that is loaded at once. */
  readonly onDemand?: boolean;
}

/**
 * Adds the faces to the page's font set. With `load`, waits until every face not marked on demand has
 * arrived; the others the browser fetches when text first needs them.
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
  if (load) await Promise.all(faces.filter((_, i) => !files[i].onDemand).map((face) => face.load()));
}

/**
 * Whether the family paints anything for the sample. A face the browser can read but cannot paint (a colour
 * glyph format its graphics library lacks) keeps the characters for itself and draws them blank, so the
 * browser never falls back for them. Loads the face that covers the sample first.
 */
export async function familyPaints(family: string, sample: string): Promise<boolean> {
  if (typeof document === "undefined" || !document.fonts) return true;
  const font = `40px "${family}"`;
  try {
    await document.fonts.load(font, sample);
  } catch {
    return true;
  }
  const canvas = document.createElement("canvas");
  canvas.width = 56;
  canvas.height = 56;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) return true;
  context.font = font;
  context.textBaseline = "top";
  context.fillStyle = "#000";
  context.fillText(sample, 4, 4);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) return true;
  return false;
}

/** Takes every face of the family out of the page's font set, so text falls back to the next family. */
export function removeFontFaces(family: string): void {
  if (typeof document === "undefined" || !document.fonts) return;
  for (const face of [...document.fonts])
    if (face.family.replaceAll('"', "") === family) document.fonts.delete(face);
}
