import { compareStructural, reaction } from "mobx";
import { useEffect, useRef } from "react";
import { mountWorkerCanvas, readCustomProperties } from "../../platform/canvasWorker";
import { mediaQueryMatches, onMediaQueryChange } from "../../platform/page";
import { afterFrameDrawn } from "../../ui/frame";
import { isDarkTheme } from "../../ui/theme/themeData";
import orbWorkerUrl from "./orbCanvas.worker.ts?worker&url";
import { orbPaletteFrom, orbPaletteProperties } from "./orbDrawing";
import { OrbLoop, type OrbMessage, type OrbStart } from "./orbLoop";
import styles from "./VoiceModePage.module.css";

const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

/** The canvas: the orb's 260 px area with room around it for the glow. */
const canvasSize = 380;

export interface VoiceOrbSource {
  /** Followed outside React: the loudness changes with every chunk of audio. */
  readonly level: number;
  readonly state: string;
}

/**
 * The orb that breathes with the conversation: larger and livelier while the assistant speaks, smaller and
 * restless while the call waits, swelling with the voice. A worker paints it on every frame, so the call's
 * own thread stays free; where the browser cannot hand a canvas over, the page paints it. With reduced
 * motion it stands still in the look of the current state.
 */
export function VoiceOrb({ source, still = false }: { source: VoiceOrbSource; still?: boolean }) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const area = host.current;
    if (!area) return;
    const palette = () => orbPaletteFrom(readCustomProperties(area, orbPaletteProperties));
    const isStill = () => still || mediaQueryMatches(reducedMotionQuery);
    const round = (level: number) => Math.round(level * 100) / 100;
    const start: OrbStart = {
      size: canvasSize,
      palette: palette(),
      still: isStill(),
      level: round(source.level),
      state: source.state,
    };
    const canvas = mountWorkerCanvas(area, canvasSize, orbWorkerUrl, { ...start });
    let send: (message: OrbMessage) => void;
    let stopInline = () => {};
    if (canvas.kind === "worker") {
      send = canvas.post;
    } else {
      const loop = new OrbLoop(canvas.context, canvasSize, canvas.pixelRatio, start, {
        request: (callback) => requestAnimationFrame(callback),
        cancel: (handle) => cancelAnimationFrame(handle),
      });
      send = (message) => loop.receive(message);
      stopInline = () => loop.stop();
    }

    // Each change goes to the painter from within the work that made it, so the orb wakes the page's
    // thread no more often than the audio already does.
    const stopFollowing = reaction(
      () => ({ level: round(source.level), state: source.state }),
      (input, previous) => {
        // A new state is a moment to take the theme's colours again, in case they changed.
        if (input.state !== previous.state) send({ type: "palette", palette: palette() });
        send({ type: "input", ...input });
      },
      { equals: compareStructural },
    );
    const stopWatching = onMediaQueryChange(reducedMotionQuery, () =>
      send({ type: "still", still: isStill() }),
    );
    // A theme switched during the call (by the user, or by the device's brightness under the system theme):
    // its colours are read once the page has drawn in them.
    let cancelRead = () => {};
    const stopTheming = reaction(isDarkTheme, () => {
      cancelRead();
      cancelRead = afterFrameDrawn(() => send({ type: "palette", palette: palette() }));
    });
    return () => {
      stopFollowing();
      stopWatching();
      stopTheming();
      cancelRead();
      stopInline();
      canvas.remove();
    };
  }, [source, still]);

  return <div ref={host} className={styles.orbArea} aria-hidden="true" data-testid="voice-orb" />;
}
