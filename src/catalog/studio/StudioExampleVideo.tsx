import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { appLogger } from "../../core/logging/AppLogger";
import { safeMediaUrl } from "../../core/media/safeMediaUrl";
import { mediaQueryMatches } from "../../platform/page";
import styles from "./studioSheet.module.css";

/** Lets the element drop its source, so the browser stops fetching and frees the decoder. */
function release(video: HTMLVideoElement | null): void {
  if (!video) return;
  video.pause();
  video.removeAttribute("src");
  video.load();
}

/** One example clip: looping, muted, with the browser's own controls; a failure shows on its page only. */
export const StudioExampleVideo = observer(function StudioExampleVideo({
  url: given,
}: {
  readonly url: string;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // A clip from a place media may not come from is never asked for; it counts as one that failed.
  const url = safeMediaUrl(given);
  const [phase, setPhase] = useState<"loading" | "ready" | "failed">("loading");
  // A reader who asked for less motion starts the clip from its controls instead of seeing it loop at once.
  const [still] = useState(() => mediaQueryMatches("(prefers-reduced-motion: reduce)"));

  // The source is set here rather than as a prop, so that a release on unmount is undone by the next mount.
  useEffect(() => {
    const element = video.current;
    if (!element || url === null) return;
    element.src = url;
    element.load();
    return () => release(element);
  }, [url]);

  if (url === null || phase === "failed") {
    return (
      <div className={styles.clipBox} data-testid="studio-clip-failed">
        <p className={styles.clipFailed}>{translate("video_playback_failed")}</p>
      </div>
    );
  }
  return (
    <div className={styles.clipBox} data-testid="studio-clip">
      <video
        ref={video}
        className={styles.video}
        loop
        muted
        autoPlay={!still}
        playsInline
        controls={phase === "ready"}
        preload="auto"
        onLoadedData={() => setPhase("ready")}
        onError={() => {
          appLogger().logError(
            `STUDIO: example clip failed ${video.current?.error?.message || "unplayable"}`,
          );
          release(video.current);
          setPhase("failed");
        }}
        data-testid="studio-clip-video"
        data-ready={phase === "ready"}
      />
      {phase === "loading" ? (
        <span className={styles.clipSpinner} role="progressbar" aria-label={translate("loading")} />
      ) : null}
    </div>
  );
});
