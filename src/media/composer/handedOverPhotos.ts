/** A photo chosen before the chat existed (a studio template started with photos), handed over by the route. */
export interface HandedOverPhoto {
  readonly bytes: Blob;
  readonly name: string;
  readonly localPath: string | null;
}

/** The route's photos that carry their bytes; anything else it holds is left out. */
export function handedOverPhotosOf(values: readonly unknown[]): HandedOverPhoto[] {
  const photos: HandedOverPhoto[] = [];
  for (const value of values) {
    if (typeof value !== "object" || value === null) continue;
    const map = value as Record<string, unknown>;
    const bytes = map.bytes ?? map.file;
    if (!(bytes instanceof Blob)) continue;
    const name = typeof map.name === "string" && map.name.trim() !== "" ? map.name : "photo.jpg";
    const localPath = typeof map.localPath === "string" ? map.localPath : null;
    photos.push({ bytes, name, localPath });
  }
  return photos;
}
