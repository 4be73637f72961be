import { DownloadSimple } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { type SyntheticEvent, useEffect } from "react";
import { translate } from "../../../core/i18n";
import { appLogger } from "../../../core/logging/AppLogger";
import { onBrowserOnline } from "../../../platform/appLifecycle";
import type { ChatAttachment } from "../../ChatAttachment";
import { MediaSaver } from "../MediaSaver";
import { showSaveOutcome } from "../showSaveOutcome";
import { useMountedController } from "../useMountedController";
import styles from "./VideoAttachmentTile.module.css";
import { VideoTileController } from "./VideoTileController";

function createController(attachment: ChatAttachment, isUser: boolean): VideoTileController {
  return new VideoTileController(attachment, isUser, {
    saveVideo: (name, url) => new MediaSaver().saveVideoToGallery(name, url),
    showMessage: showSaveOutcome,
    logDebug: (message) => appLogger().logDebug(message),
    logError: (message) => appLogger().logError(message),
  });
}

function mediaErrorText(event: SyntheticEvent<HTMLVideoElement>): string {
  const error = event.currentTarget.error;
  return error ? `${error.code}${error.message ? `: ${error.message}` : ""}` : "unknown";
}

/** A video of a message, played in place with the player's own controls. */
export const VideoAttachmentTile = observer(function VideoAttachmentTile({
  attachment,
  isUser,
}: {
  readonly attachment: ChatAttachment;
  readonly isUser: boolean;
}) {
  const tile = useMountedController(() => {
    const made = createController(attachment, isUser);
    void made.start();
    return made;
  });
  // A clip that could not start while the line was down starts again once the browser is back on line.
  const mayStartAgain = tile?.mayStartAgain ?? false;
  useEffect(() => {
    if (!mayStartAgain || !tile) return;
    return onBrowserOnline(tile.startAgain);
  }, [tile, mayStartAgain]);
  // A clip still starting stands in the tree as a named, busy group where its player will be: an empty box
  // is no node at all, and a reader would meet the message's next item as if the clip were not there.
  const placeholderName = translate("message_video");
  if (!tile) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: a clip's place in a message is a group, not a form's fieldset
      <div
        className={styles.box}
        data-testid="message-video"
        data-state="loading"
        role="group"
        aria-label={placeholderName}
        aria-busy="true"
      >
        <span className={styles.spinner} />
      </div>
    );
  }

  const attempt = tile.attempt;
  const video =
    tile.source !== null && tile.errorKey === null && tile.playbackError === null && attempt > 0 ? (
      // biome-ignore lint/a11y/useMediaCaption: generated and sent videos come without captions
      <video
        key={attempt}
        className={tile.showsPlayer ? styles.player : styles.starting}
        style={tile.showsPlayer ? { aspectRatio: tile.aspectRatio } : undefined}
        src={tile.source}
        controls={tile.showsPlayer}
        playsInline
        preload="metadata"
        aria-hidden={tile.showsPlayer ? undefined : true}
        aria-label={translate("message_video")}
        tabIndex={tile.showsPlayer ? undefined : -1}
        onLoadedMetadata={(e) =>
          tile.attemptInitialised(attempt, e.currentTarget.videoWidth, e.currentTarget.videoHeight)
        }
        onError={(e) => tile.attemptFailed(attempt, mediaErrorText(e))}
        data-testid="message-video-player"
      />
    ) : null;

  // One container in every state, so the player that started is the one shown and never loads twice.
  const state = tile.loading ? "loading" : tile.showsPlayer ? "ready" : "error";
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the name is given only with the group role, while it starts
    <div
      className={state === "ready" ? styles.tile : styles.box}
      data-testid="message-video"
      data-state={state}
      role={state === "error" ? "status" : state === "loading" ? "group" : undefined}
      aria-label={state === "loading" ? placeholderName : undefined}
      aria-busy={state === "loading" || undefined}
    >
      {state === "loading" ? <span className={styles.spinner} /> : null}
      {state === "error" ? (tile.playbackError ?? translate(tile.errorKey ?? "video_playback_failed")) : null}
      {video}
      {state === "ready" && tile.canSave ? (
        <button
          type="button"
          className={styles.saveButton}
          onClick={() => void tile.saveVideoAttachment()}
          // Inert rather than disabled while it saves, so the keyboard focus stays on it.
          aria-disabled={tile.saving || undefined}
          aria-busy={tile.saving || undefined}
          data-testid="message-video-save"
        >
          <span className={styles.saveSlot} aria-hidden="true">
            {tile.saving ? (
              <span className={`${styles.spinner} ${styles.smallSpinner}`} />
            ) : (
              <DownloadSimple aria-hidden size={18} />
            )}
          </span>
          {translate("save_video")}
        </button>
      ) : null}
    </div>
  );
});
