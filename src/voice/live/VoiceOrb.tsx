import { useEffect, useRef } from "react";
import { mediaQueryMatches, onMediaQueryChange } from "../../platform/page";
import {
  type OrbMotion,
  orbAtRest,
  orbDiameter,
  orbGlow,
  orbNominalDiameter,
  orbPeriodSeconds,
  orbTargets,
  stepOrbMotion,
} from "./orbMotion";
import styles from "./VoiceModePage.module.css";

const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

export interface VoiceOrbSource {
  /** Read on every frame, outside React: the loudness changes fifty times a second. */
  readonly level: number;
  readonly state: string;
}

interface OrbLayers {
  readonly glow: HTMLDivElement;
  readonly body: HTMLDivElement;
  readonly sweeps: HTMLDivElement;
  readonly speaking: HTMLDivElement;
  readonly waiting: HTMLDivElement;
  readonly highlight: HTMLDivElement;
}

function paint(layers: OrbLayers, motion: OrbMotion, theta: number): void {
  const scale = orbDiameter(motion, theta) / orbNominalDiameter;
  const glow = orbGlow(motion);
  layers.body.style.transform = `scale(${scale.toFixed(4)})`;
  // The sweep of five colours turns once a breath, stretched 1.4 times; the highlight turns back slower.
  layers.sweeps.style.transform = `rotate(${theta.toFixed(4)}rad) scaleX(1.4)`;
  layers.highlight.style.transform = `rotate(${(-0.6 * theta).toFixed(4)}rad)`;
  layers.speaking.style.opacity = motion.speaking.toFixed(3);
  layers.waiting.style.opacity = motion.waiting.toFixed(3);
  const glowScale = (scale * (orbNominalDiameter + 2 * glow.spread + (glow.blur - 48))) / orbNominalDiameter;
  layers.glow.style.transform = `scale(${glowScale.toFixed(4)})`;
  layers.glow.style.opacity = glow.opacity.toFixed(3);
}

/**
 * The orb that breathes with the conversation: larger and livelier while the assistant speaks, smaller and
 * restless while the call waits, swelling with the voice. Layers are moved by transforms and faded by
 * opacity on each animation frame, so the browser composites them without repainting. With reduced motion
 * it stands still in the look of the current state.
 */
export function VoiceOrb({ source, still = false }: { source: VoiceOrbSource; still?: boolean }) {
  const refs = {
    glow: useRef<HTMLDivElement>(null),
    body: useRef<HTMLDivElement>(null),
    sweeps: useRef<HTMLDivElement>(null),
    speaking: useRef<HTMLDivElement>(null),
    waiting: useRef<HTMLDivElement>(null),
    highlight: useRef<HTMLDivElement>(null),
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the refs are stable; the loop reads the source each frame
  useEffect(() => {
    const layers = {
      glow: refs.glow.current,
      body: refs.body.current,
      sweeps: refs.sweeps.current,
      speaking: refs.speaking.current,
      waiting: refs.waiting.current,
      highlight: refs.highlight.current,
    };
    if (Object.values(layers).some((l) => l === null)) return;
    const orb = layers as OrbLayers;
    let frame = 0;
    let motion = orbAtRest;
    let last: number | null = null;
    let started: number | null = null;

    const still_ = () => still || mediaQueryMatches(reducedMotionQuery);
    const paintStill = () => paint(orb, { level: 0, ...orbTargets(source.state) }, 0);
    const tick = (now: number) => {
      started ??= now;
      const dt = last === null ? 0 : (now - last) / 1000;
      last = now;
      motion = stepOrbMotion(motion, { level: source.level, ...orbTargets(source.state) }, dt);
      const theta = (2 * Math.PI * (((now - started) / 1000) % orbPeriodSeconds)) / orbPeriodSeconds;
      paint(orb, motion, theta);
      frame = requestAnimationFrame(tick);
    };
    const run = () => {
      cancelAnimationFrame(frame);
      if (still_()) {
        paintStill();
        // Still, the orb only follows the state, checked a few times a second instead of every frame.
        const timer = setInterval(paintStill, 250);
        frame = 0;
        return () => clearInterval(timer);
      }
      last = null;
      frame = requestAnimationFrame(tick);
      return () => cancelAnimationFrame(frame);
    };
    let stop = run();
    const stopWatching = onMediaQueryChange(reducedMotionQuery, () => {
      stop();
      stop = run();
    });
    return () => {
      stop();
      stopWatching();
    };
  }, [source, still]);

  return (
    <div className={styles.orbArea} aria-hidden="true" data-testid="voice-orb">
      <div ref={refs.glow} className={styles.orbGlow} />
      <div ref={refs.body} className={styles.orbBody}>
        <div ref={refs.sweeps} className={styles.orbSweeps}>
          <div className={`${styles.orbSweep} ${styles.orbCalm}`} />
          <div ref={refs.speaking} className={`${styles.orbSweep} ${styles.orbSpeaking}`} />
          <div ref={refs.waiting} className={`${styles.orbSweep} ${styles.orbWaiting}`} />
        </div>
        <div ref={refs.highlight} className={styles.orbHighlight} />
        <div className={styles.orbRim} />
      </div>
    </div>
  );
}
