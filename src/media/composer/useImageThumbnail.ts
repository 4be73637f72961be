import { useEffect, useState } from "react";
import { makeImageThumbnail } from "./makeImageThumbnail";

/**
 * The picture to show of the picked bytes in a square of `side` CSS pixels (see `makeImageThumbnail`); null
 * while the first one is made. When the bytes change (normalised ones replace the picked ones) the picture
 * already shown stays until the new one is ready, so the view does not flash empty.
 */
export function useImageThumbnail(
  blob: Blob | null,
  mimeType: string,
  side: number,
  fit: "cover" | "contain",
): Blob | null {
  const [shown, setShown] = useState<Blob | null>(null);
  const present = !!blob && blob.size > 0;
  useEffect(() => {
    if (!blob || blob.size === 0) {
      setShown(null);
      return;
    }
    let wanted = true;
    void makeImageThumbnail(blob, mimeType, side, fit, () => wanted).then((made) => {
      if (wanted) setShown(made);
    });
    return () => {
      wanted = false;
    };
  }, [blob, mimeType, side, fit]);
  return present ? shown : null;
}
