/*
 * Draws the stack of top banners from the shared shownBanners list and takes each one off again.
 * The host renders one component for each entry; that component keeps its own phase and timers,
 * and plays its exit while the entry is still in the list. Removing the entry is the last step,
 * and that change is what makes the host drop the banner.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { currentAppLanguage } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { CheckCircleIcon, PhosphorLightIcon } from "../icons";
import styles from "./banner.module.css";
import {
  attachBannerOverlay,
  type BannerEntry,
  bannerStackOffset,
  removeBannerEntry,
  shownBanners,
} from "./bannerEntries";

/** The root overlay layer that carries the banners, above every page and sheet. */
export const BannerHost = observer(function BannerHost() {
  useEffect(() => attachBannerOverlay(), []);
  // Copying reads the whole observable list during render, so the host draws again when an entry
  // is added or removed.
  const entries = shownBanners.slice();
  return (
    // Banners stay in reach behind an open sheet, so what they say is still heard.
    <div className={styles.host} data-testid="banner-host" data-keep-live="">
      {entries.map((entry, index) => (
        <AnimatedBanner key={entry.holder?.key} entry={entry} zIndex={index + 1} />
      ))}
    </div>
  );
});

type Phase = "shown" | "leaving" | "swiped";

/** One banner: slides in, stays for the display time, runs its animation backwards and removes itself. */
const AnimatedBanner = observer(function AnimatedBanner({
  entry,
  zIndex,
}: {
  entry: BannerEntry;
  zIndex: number;
}) {
  const [phase, setPhase] = useState<Phase>("shown");
  // A swiped banner leaves the way the finger went.
  const [swipedToward, setSwipedToward] = useState<"left" | "right">("left");
  // False for the first render and true once the effect has run, so the stack offset is worked out
  // again when the banner is in the document.
  const [laidOut, setLaidOut] = useState(false);
  const dragStart = useRef<number | null>(null);

  const ended = entry.ended;
  // With displayMs 3000 and animationMs 300 the banner starts to leave at 3000 and its entry goes
  // at 3300. When ended turns true the effect starts over: the old timers are cleared and leaving
  // begins with no delay, though the 300 for the animation still pass.
  useEffect(() => {
    setLaidOut(true);
    let removal: ReturnType<typeof setTimeout> | undefined;
    const leave = setTimeout(
      () => {
        // A swipe already under way keeps its own exit.
        setPhase((p) => (p === "shown" ? "leaving" : p));
        removal = setTimeout(() => removeBannerEntry(entry), entry.animationMs);
      },
      // A banner whose page has gone leaves at once.
      ended ? 0 : entry.displayMs,
    );
    return () => {
      clearTimeout(leave);
      if (removal) clearTimeout(removal);
    };
  }, [entry, ended]);

  const swipeAway = (toward: "left" | "right") => {
    // A banner takes one exit: a second swipe, or one made while it is leaving, does nothing.
    if (phase !== "shown") return;
    setSwipedToward(toward);
    setPhase("swiped");
    setTimeout(() => removeBannerEntry(entry), entry.animationMs);
  };

  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = null;
    // The move must exceed 48 pixels: from 100, a release at 148 does nothing, 149 swipes right
    // and 51 swipes left. Screen coordinates are compared, so the language's direction plays no
    // part.
    if (entry.dismissible && start !== null && Math.abs(e.clientX - start) > 48)
      swipeAway(e.clientX > start ? "right" : "left");
  };

  const content = entry.buildContent();
  const offset = bannerStackOffset(entry, laidOut);
  const phaseClass = phase === "leaving" ? styles.leaving : phase === "swiped" ? styles.swiped : "";
  return (
    <div
      className={`${styles.slot} ${phaseClass}`}
      style={{ transform: `translateY(${offset}px)`, zIndex }}
      data-testid="top-banner"
      data-offset={offset}
      data-phase={phase}
      data-swiped-toward={phase === "swiped" ? swipedToward : undefined}
      data-type={content.type}
      role={content.type === "success" ? "status" : "alert"}
      dir={currentAppLanguage().isRtl ? "rtl" : "ltr"}
    >
      <div className={styles.slide}>
        <div className={styles.fade}>
          <div
            className={styles.card}
            style={{ background: content.background }}
            onPointerDown={onPointerDown}
            onPointerUp={onPointerUp}
          >
            {content.type === "success" ? (
              <CheckCircleIcon size={28} color={content.foreground} className={styles.icon} />
            ) : (
              <PhosphorLightIcon
                codePoint={0xe4e2}
                size={28}
                color={content.foreground}
                className={styles.icon}
              />
            )}
            <div className={styles.texts}>
              {content.title !== null ? (
                <div
                  className={styles.title}
                  style={{ color: content.foreground }}
                  data-testid="top-banner-title"
                  dir={textDirectionFor(content.title)}
                >
                  {content.title}
                </div>
              ) : null}
              <div className={styles.message} dir={textDirectionFor(content.message)}>
                {content.message}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});
