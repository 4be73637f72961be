import { observer } from "mobx-react-lite";
import { useState } from "react";
import { localizedDigits, translateWithParams } from "../../core/i18n";
import { safeMediaUrl } from "../../core/media/safeMediaUrl";
import { revealKeyboardFocus } from "../../ui/revealKeyboardFocus";
import { AppNetworkImage } from "../../ui/widgets/AppNetworkImage";
import type { ChatAttachment } from "../ChatAttachment";
import { attachmentKeys } from "./attachmentGroups";
import { localMediaSource } from "./localMediaSource";
import styles from "./MessageAttachmentList.module.css";

/** Thumbnail sizes: the user's own photos are small squares, the assistant's images tall cards. */
export function thumbnailSize(isUser: boolean): { readonly width: number; readonly height: number } {
  return isUser ? { width: 129, height: 129 } : { width: 208, height: 260 };
}

const LoadingBox = () => (
  <span className={styles.loading} data-testid="message-image-loading">
    <span className={styles.spinner} />
  </span>
);

function LocalImage({ src, width, height }: { src: string; width: number; height: number }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <span className={styles.blank} />;
  return (
    <img
      src={src}
      alt=""
      width={width}
      height={height}
      style={{ objectFit: "cover" }}
      onError={() => setBroken(true)}
    />
  );
}

/** What a thumbnail or the viewer shows of an image: its address, else its local copy, else a dim box. */
export function AttachmentImage({
  attachment,
  authorised,
  width,
  height,
  fit,
}: {
  readonly attachment: ChatAttachment;
  readonly authorised: boolean;
  readonly width?: number;
  readonly height?: number;
  readonly fit: "cover" | "contain";
}) {
  const url = safeMediaUrl(attachment.url);
  if (url !== null) {
    return (
      <AppNetworkImage
        url={url}
        width={width}
        height={height}
        authorised={authorised}
        fit={fit}
        placeholder={() => <LoadingBox />}
      />
    );
  }
  const local = localMediaSource(attachment.localPath);
  if (local !== null && width !== undefined && height !== undefined)
    return <LocalImage src={local} width={width} height={height} />;
  return <span className={styles.blank} data-testid="message-image-blank" />;
}

/** The images of a message in one strip, from the sender's own edge; a tap opens the viewer on that image. */
export const ImageStrip = observer(function ImageStrip({
  images,
  isUser,
  onOpen,
}: {
  readonly images: readonly ChatAttachment[];
  readonly isUser: boolean;
  readonly onOpen: (image: ChatAttachment) => void;
}) {
  const { width, height } = thumbnailSize(isUser);
  const keys = attachmentKeys(images);
  return (
    <div
      className={styles.strip}
      // The user's images start at the right edge and the assistant's at the left, in either interface direction.
      style={{ direction: isUser ? "rtl" : "ltr", blockSize: height }}
      data-testid="message-image-strip"
    >
      {images.map((image, index) => (
        <button
          key={keys[index]}
          type="button"
          className={styles.thumb}
          style={{ inlineSize: width, blockSize: height }}
          onClick={() => onOpen(image)}
          onFocus={revealKeyboardFocus}
          aria-label={translateWithParams("image_preview_open", {
            number: localizedDigits(index + 1),
            count: localizedDigits(images.length),
          })}
          data-testid="message-image"
          data-attachment-id={image.id}
        >
          <AttachmentImage attachment={image} authorised={isUser} width={width} height={height} fit="cover" />
        </button>
      ))}
    </div>
  );
});
