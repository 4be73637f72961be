import { Image as ImageIcon } from "@phosphor-icons/react";
import { useState } from "react";
import { safeMediaUrl } from "../../core/media/safeMediaUrl";
import { AppNetworkImage } from "../../ui/widgets/AppNetworkImage";
import { type ComposerAttachment, convertedImageUrl } from "./ComposerAttachment";
import styles from "./chips.module.css";
import { useImageThumbnail } from "./useImageThumbnail";
import { useObjectUrl } from "./useObjectUrl";

/**
 * A photo entry as the composer shows it: the service's converted copy when it made one, else the picked
 * bytes, scaled down off the page's thread to what the view needs (the grey box until then); a grey box with
 * a picture when there is neither, or when the browser cannot decode the bytes (a format it does not read, a
 * broken file), instead of its own broken-image mark.
 */
export function AttachmentThumbnail({
  entry,
  size,
  fit,
  alt = "",
}: {
  readonly entry: ComposerAttachment;
  readonly size: number;
  readonly fit: "cover" | "contain";
  /** The picture's name where it is what a reader is shown (the preview); a chip's is left to its button. */
  readonly alt?: string;
}) {
  // The service's address is outside text: one no image may come from leaves the picked bytes in view.
  const converted = safeMediaUrl(convertedImageUrl(entry));
  // A multi-megapixel original would be decoded whole on the page's thread, stalling it, for a few pixels.
  const picked = useImageThumbnail(converted ? null : entry.bytes, entry.mimeType, size, fit);
  const local = useObjectUrl(picked);
  // Kept by address: new bytes get a new address, and with it a fresh try.
  const [undecodable, setUndecodable] = useState<string | null>(null);
  if (converted)
    return (
      <span className={styles.thumbnail} data-source="converted">
        <AppNetworkImage url={converted} width={size} height={size} authorised fit={fit} alt={alt} />
      </span>
    );
  if (local && local !== undecodable)
    return (
      <img
        className={fit === "cover" ? styles.thumbnailCover : styles.thumbnailContain}
        src={local}
        alt={alt}
        data-source="local"
        onError={() => setUndecodable(local)}
      />
    );
  const icon = <ImageIcon aria-hidden size={18} weight="light" />;
  return alt ? (
    <span className={styles.thumbnailEmpty} data-source="none" role="img" aria-label={alt}>
      {icon}
    </span>
  ) : (
    <span className={styles.thumbnailEmpty} data-source="none">
      {icon}
    </span>
  );
}
