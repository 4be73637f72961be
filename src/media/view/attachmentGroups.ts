import {
  type ChatAttachment,
  isAudioAttachment,
  isFileAttachment,
  isImageAttachment,
  isVideoAttachment,
} from "../ChatAttachment";

export interface AttachmentGroups {
  readonly images: readonly ChatAttachment[];
  readonly audios: readonly ChatAttachment[];
  readonly videos: readonly ChatAttachment[];
  readonly files: readonly ChatAttachment[];
}

/**
 * A message's attachments by kind, in message order; one may sit in several media groups (an image typed
 * as video shows as both), and a file is what no media group takes.
 */
export function groupAttachments(attachments: readonly ChatAttachment[]): AttachmentGroups {
  return {
    images: attachments.filter(isImageAttachment),
    audios: attachments.filter(isAudioAttachment),
    videos: attachments.filter(isVideoAttachment),
    files: attachments.filter(isFileAttachment),
  };
}

/** Where the small gaps fall between the groups shown. */
export function groupGaps(groups: AttachmentGroups): {
  readonly beforeAudios: boolean;
  readonly beforeVideos: boolean;
  readonly beforeFiles: boolean;
} {
  const hasImages = groups.images.length > 0;
  const hasAudios = groups.audios.length > 0;
  const hasMedia = hasImages || hasAudios || groups.videos.length > 0;
  return {
    beforeAudios: hasImages && hasAudios,
    beforeVideos: (hasImages || hasAudios) && groups.videos.length > 0,
    beforeFiles: hasMedia && groups.files.length > 0,
  };
}

/** The block's width: the content column for the assistant's messages, six tenths of it for the user's. */
export function attachmentListWidth(contentWidth: number, isUser: boolean): number {
  return contentWidth * (isUser ? 0.6 : 1.0);
}

/** A stable key per attachment: its id, with a count after any id already seen in the list. */
export function attachmentKeys(attachments: readonly ChatAttachment[]): string[] {
  const seen = new Map<string, number>();
  return attachments.map((a) => {
    const n = seen.get(a.id) ?? 0;
    seen.set(a.id, n + 1);
    return n === 0 ? a.id : `${a.id}#${n}`;
  });
}
