import type { ReplyOption } from "../records/replyWidgets";

/** The composer's share of a photo answer. */
export interface ReplyPhotoComposer {
  pickImageForReply(source: "camera" | "gallery", text: string): Promise<boolean>;
}

/**
 * A reply option that asks for a photo: the composer picks it, waits for its upload and sends the option's
 * text with it. Without a composer nothing happens.
 */
export function pickReplyOptionImage(
  composer: ReplyPhotoComposer | null,
  option: ReplyOption,
): Promise<boolean> {
  if (!composer) return Promise.resolve(false);
  return composer.pickImageForReply(option.imageSource ?? "gallery", option.text);
}
