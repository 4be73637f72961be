import useEmblaCarousel from "embla-carousel-react";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { currentAppLanguage, localizedDigits, translate, translateWithParams } from "../../core/i18n";
import { mediaQueryMatches } from "../../platform/page";
import { AppNetworkImage } from "../../ui/widgets/AppNetworkImage";
import { StudioExampleVideo } from "./StudioExampleVideo";
import styles from "./studioSheet.module.css";

export type StudioMediaItem =
  { readonly kind: "picture"; readonly url: string } | { readonly kind: "clip"; readonly url: string };

type MediaKind = StudioMediaItem["kind"];

/**
 * A page's name for a screen reader: a picture or a clip, and where it stands, in the interface's digits, as
 * a chat's pictures are counted.
 */
export const pageLabel = (index: number, count: number, kind: MediaKind = "picture") =>
  translateWithParams(kind === "clip" ? "studio_media_clip_page" : "studio_media_page", {
    index: localizedDigits(index + 1),
    count: localizedDigits(count),
  });

/** One dot per page, the current one long; each dot turns to its page. */
export function StudioPageDots({
  count,
  current,
  onSelect,
  kinds,
}: {
  readonly count: number;
  readonly current: number;
  readonly onSelect: (index: number) => void;
  /** What each page shows, so a clip's dot is not called a picture. */
  readonly kinds?: readonly MediaKind[];
}) {
  return (
    <div className={styles.dotsRow}>
      <div className={styles.dots} data-testid="studio-dots">
        {Array.from({ length: count }, (_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are the pages' positions
            key={i}
            type="button"
            className={styles.dot}
            aria-current={i === current}
            aria-label={pageLabel(i, count, kinds?.[i])}
            onClick={() => onSelect(i)}
            data-testid="studio-dot"
          >
            <span className={styles.dotMark} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The square pager of the sheet: pictures first, then the example clips; swiping changes the page. */
export const StudioMediaPager = observer(function StudioMediaPager({
  items,
  current,
  onPageChanged,
}: {
  readonly items: readonly StudioMediaItem[];
  readonly current: number;
  readonly onPageChanged: (index: number) => void;
}) {
  const [viewport, embla] = useEmblaCarousel({ direction: currentAppLanguage().isRtl ? "rtl" : "ltr" });
  // A dot's page is reached in one step when the user asked for less motion.
  const [jump] = useState(() => mediaQueryMatches("(prefers-reduced-motion: reduce)"));

  useEffect(() => {
    if (!embla) return;
    const select = () => onPageChanged(embla.selectedScrollSnap());
    embla.on("select", select);
    return () => {
      embla.off("select", select);
    };
  }, [embla, onPageChanged]);

  return (
    <>
      <section
        className={styles.pager}
        ref={viewport}
        aria-label={translate("studio_examples")}
        data-testid="studio-pager"
      >
        <div className={styles.pagerTrack}>
          {items.map((item, i) => (
            // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group, not a form's fieldset
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand on two pages
              key={`${item.kind}:${item.url}:${i}`}
              className={`${styles.slide} ${item.kind === "picture" ? styles.pictureSlide : ""}`}
              role="group"
              aria-roledescription="slide"
              aria-label={pageLabel(i, items.length, item.kind)}
              data-testid={`studio-page-${item.kind}`}
            >
              {item.kind === "picture" ? (
                <AppNetworkImage url={item.url} authorised={false} fit="cover" />
              ) : Math.abs(i - current) <= 1 ? (
                // A clip plays only on its page and the pages beside it; further away its player is let go.
                <StudioExampleVideo url={item.url} />
              ) : null}
            </div>
          ))}
        </div>
      </section>
      {items.length >= 2 ? (
        <StudioPageDots
          count={items.length}
          current={current}
          kinds={items.map((item) => item.kind)}
          onSelect={(i) => embla?.scrollTo(i, jump)}
        />
      ) : null}
    </>
  );
});
