/*
 * Draws a message's attachments as one block of up to four groups. The list is split by kind, the
 * gaps and React keys are worked out from that split, and then each group that isn't empty is
 * drawn with its own tiles. Taps on images and files are passed on to openers outside this
 * component.
 */
import { observer } from "mobx-react-lite";
import { contentMaxWidth } from "../../ui/theme/themeData";
import type { ChatAttachment } from "../ChatAttachment";
import { attachmentKeys, attachmentListWidth, groupAttachments, groupGaps } from "./attachmentGroups";
import { MessageAudioControl } from "./audio/MessageAudioControl";
import { FileAttachmentTile } from "./FileAttachmentTile";
import { ImageStrip } from "./ImageStrip";
import styles from "./MessageAttachmentList.module.css";
import { openAttachmentTarget } from "./openAttachmentTarget";
import { openImageViewerFromMessage } from "./openImageViewerFromMessage";
import { VideoAttachmentTile } from "./video/VideoAttachmentTile";

/**
 * Hidden from assistive technology and kept empty; the tests tell a gap from a group by exactly
 * these two traits.
 */
const Gap = () => <div className={styles.gap} aria-hidden="true" />;

/** A message's attachments above its text: images, audio, videos, then files, each group in message order. */
export const MessageAttachmentList = observer(function MessageAttachmentList({
  attachments,
  isUser,
}: {
  readonly attachments: readonly ChatAttachment[];
  readonly isUser: boolean;
}) {
  const groups = groupAttachments(attachments);
  // Worked out from all the groups together, so a missing group leaves no doubled or leading gap:
  // an image and a file with nothing between them get just the one before the files.
  const gaps = groupGaps(groups);
  // Each key array runs parallel to its group, so index i must mean the same attachment in both.
  // Repeated ids stay apart: two attachments with id "a" get "a" and "a#1". A key that changed
  // between renders would remount its row.
  const keys = {
    audios: attachmentKeys(groups.audios),
    videos: attachmentKeys(groups.videos),
    files: attachmentKeys(groups.files),
  };
  // The user's block takes 0.6 of the content width, so 700 becomes 420. An empty list still draws
  // the block, just without children. The viewer is given the whole image group along with the
  // tapped image.
  return (
    <div
      className={styles.list}
      style={{ inlineSize: attachmentListWidth(contentMaxWidth(), isUser) }}
      data-testid="message-attachments"
    >
      {groups.images.length > 0 ? (
        <ImageStrip
          images={groups.images}
          isUser={isUser}
          onOpen={(image) => void openImageViewerFromMessage(image, groups.images, isUser)}
        />
      ) : null}
      {gaps.beforeAudios ? <Gap /> : null}
      {groups.audios.length > 0 ? (
        <div className={`${styles.column} ${styles.audioColumn}`}>
          {groups.audios.map((a, i) => (
            <MessageAudioControl key={keys.audios[i]} attachment={a} isUser={isUser} />
          ))}
        </div>
      ) : null}
      {gaps.beforeVideos ? <Gap /> : null}
      {groups.videos.length > 0 ? (
        <div className={`${styles.column} ${styles.videoColumn}`}>
          {groups.videos.map((a, i) => (
            <VideoAttachmentTile key={keys.videos[i]} attachment={a} isUser={isUser} />
          ))}
        </div>
      ) : null}
      {gaps.beforeFiles ? <Gap /> : null}
      {groups.files.length > 0 ? (
        <div className={`${styles.column} ${styles.fileColumn}`}>
          {groups.files.map((a, i) => (
            <FileAttachmentTile
              key={keys.files[i]}
              attachment={a}
              onOpen={(f) => void openAttachmentTarget(f)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
});
