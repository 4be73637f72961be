/**
 * A photo chosen before the chat existed (a studio template started with photos), handed over by the route.
 * The studio writes photos in this shape and the chat reads them back in it, so the two cannot part.
 */
export interface HandedOverPhoto {
  /** Never empty. */
  readonly bytes: Blob;
  /** The picked file's name, as the upload names it. */
  readonly fileName: string;
  /** Where the picked file lies, as its picker gave it. */
  readonly path: string;
}

/** Whether a value the route holds is a handed-over photo. */
export function isHandedOverPhoto(value: unknown): value is HandedOverPhoto {
  const photo = value as { readonly [field in keyof HandedOverPhoto]?: unknown } | null;
  return (
    typeof photo === "object" &&
    photo !== null &&
    photo.bytes instanceof Blob &&
    photo.bytes.size > 0 &&
    typeof photo.fileName === "string" &&
    typeof photo.path === "string"
  );
}

/** The route's photos; anything else it holds is left out. */
export function handedOverPhotosOf(values: readonly unknown[]): HandedOverPhoto[] {
  return values.filter(isHandedOverPhoto);
}
