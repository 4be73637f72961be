/*
 * Shows a message's images full screen in an Embla pager, each slide wrapped in its own zoom
 * component, with an ImageViewerController holding the current index and the saving flag. A swipe,
 * arrow button or key moves the pager first; its select event then tells the controller, and the
 * observer redraws from there. Zoom commands go the other way, looking up the controls of the
 * slide at the controller's index. Each slide also reports its scale, which decides whether a drag
 * turns the page or pans the picture. Closing pops the route, and the unmount clean-up does the
 * rest.
 */
import {
  ArrowLeft,
  CaretLeft,
  CaretRight,
  DownloadSimple,
  MagnifyingGlassMinus,
  MagnifyingGlassPlus,
  PencilSimple,
} from "@phosphor-icons/react";
import useEmblaCarousel from "embla-carousel-react";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { currentAppLanguage, localizedDigits, translate, translateWithParams } from "../../core/i18n";
import { safeMediaUrl } from "../../core/media/safeMediaUrl";
import { mediaQueryMatches } from "../../platform/page";
import { popCurrentRoute } from "../../ui/router/navigation";
import { AppNetworkImage } from "../../ui/widgets/AppNetworkImage";
import type { ChatAttachment } from "../ChatAttachment";
import { attachmentKeys } from "../view/attachmentGroups";
import { localMediaSource } from "../view/localMediaSource";
import { MediaSaver } from "../view/MediaSaver";
import { showSaveOutcome } from "../view/showSaveOutcome";
import { ImageViewerController, maxViewerScale, minViewerScale } from "./ImageViewerController";
import styles from "./ImageViewerPage.module.css";
import { viewerKeyAction } from "./viewerKeys";

/**
 * `initial` and `images` are read only when the controller is built on the first render, so
 * changing them later has no effect on an open viewer. The other props are read afresh as the page
 * renders.
 */
export interface ImageViewerPageProps {
  readonly initial: ChatAttachment;
  readonly images: readonly ChatAttachment[];
  readonly allowSave: boolean;
  readonly onEdit?: (image: ChatAttachment) => void;
  readonly canEdit: (image: ChatAttachment) => boolean;
  /** Runs once the page is gone, however it was left (its own close, Escape, the browser's Back). */
  readonly onClosed?: () => void;
}

/**
 * One step for both directions, shared by the toolbar buttons and the keys.
 */
const zoomStep = 0.4;

/** The picture a page shows is what the page is about: a screen reader is told which one it is. */
function ViewerImage({ image, alt }: { readonly image: ChatAttachment; readonly alt: string }) {
  // A usable remote address wins over the local copy; the local path is tried only when
  // safeMediaUrl gives null.
  const url = safeMediaUrl(image.url);
  if (url !== null) {
    return (
      <AppNetworkImage
        url={url}
        authorised
        fit="contain"
        alt={alt}
        placeholder={() => <span className={styles.loading} data-testid="image-preview-loading" />}
      />
    );
  }
  // With neither source usable, a blank span fills the slide, so the page count and the indexes
  // still match the image list.
  const local = localMediaSource(image.localPath);
  if (local !== null) return <LocalViewerImage src={local} alt={alt} />;
  return <span className={styles.blank} />;
}

/**
 * A load error sets a flag that swaps the img for the blank span, in place of the browser's
 * broken-picture mark.
 */
function LocalViewerImage({ src, alt }: { readonly src: string; readonly alt: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <span className={styles.blank} />;
  return <img src={src} alt={alt} style={{ objectFit: "contain" }} onError={() => setBroken(true)} />;
}

/** The full-screen viewer over a message's images: pages, zooms between half and four times, and saves. */
export const ImageViewerPage = observer(function ImageViewerPage(props: ImageViewerPageProps) {
  // The initialiser function makes useState build the controller once per mount; built in the
  // render body, it would lose its index and saving flag on each redraw.
  const [viewer] = useState(
    () =>
      new ImageViewerController(props.initial, props.images, {
        saveImage: (name, url) => new MediaSaver().saveImageToGallery(name, url),
        showMessage: showSaveOutcome,
      }),
  );
  // The ref holds the newest callback for the clean-up below. With the prop itself as an effect
  // dependency, a parent passing a new function on each render would close and reopen the viewer.
  const onClosed = useRef(props.onClosed);
  onClosed.current = props.onClosed;
  useEffect(() => {
    viewer.open();
    // Runs on unmount, so every way of leaving passes through it; the controller is closed before
    // the owner hears of it.
    return () => {
      viewer.close();
      onClosed.current?.();
    };
  }, [viewer]);

  const rtl = currentAppLanguage().isRtl;
  // Read once at mount: a change of the system setting shows the next time the viewer opens.
  const [reducedMotion] = useState(() => mediaQueryMatches("(prefers-reduced-motion: reduce)"));
  const zoomAnimationMs = reducedMotion ? 0 : 200;
  // Zoom controls by slide index, filled by the slides' ref callbacks. A ref rather than state,
  // since a change here needs no redraw.
  const zooms = useRef(new Map<number, ReactZoomPanPinchRef>());
  // The last scale each slide reported. A slide that has not moved yet has no entry and counts as
  // 1.
  const scales = useRef(new Map<number, number>());
  // Embla calls watchDrag when a drag begins, so it reads the scale of that moment. The small
  // margin over 1 absorbs rounding: 1.005 still turns pages, 1.4 pans the picture, and an image
  // shrunk to 0.5 turns pages too.
  const [pagerRef, pager] = useEmblaCarousel({
    startIndex: viewer.currentIndex,
    direction: rtl ? "rtl" : "ltr",
    duration: reducedMotion ? 1 : 25,
    // A zoomed image pans under the finger; only an image at its fitted size hands the drag to the pager.
    watchDrag: () => (scales.current.get(viewer.currentIndex) ?? 1) <= 1.01,
  });
  const closeButton = useRef<HTMLButtonElement>(null);

  // The pager is undefined until Embla has attached to its element, so the effect runs again once
  // it exists. This is where the controller's index follows the pager; buttons and keys just
  // scroll, and must not set the index themselves or the two could disagree.
  useEffect(() => {
    if (!pager) return;
    const onSelect = () => viewer.showPage(pager.selectedScrollSnap());
    pager.on("select", onSelect);
    // Embla's `off` returns a value, and `void` drops it because an effect's clean-up should
    // return nothing.
    return () => void pager.off("select", onSelect);
  }, [pager, viewer]);

  // Moves keyboard focus into the page on opening. The empty dependency list keeps later redraws
  // from pulling it back to this button.
  useEffect(() => closeButton.current?.focus(), []);

  const zoom = useCallback(
    (direction: 1 | -1) => {
      // The index is read at call time, so the callback stays the same while pages turn. A slide
      // whose controls are not registered makes the call a no-op.
      const controls = zooms.current.get(viewer.currentIndex);
      if (direction > 0) controls?.zoomIn(zoomStep, zoomAnimationMs);
      else controls?.zoomOut(zoomStep, zoomAnimationMs);
    },
    [viewer, zoomAnimationMs],
  );

  // Listening on the window makes the keys work wherever the focus is. The effect subscribes again
  // when the pager arrives, as the handler would otherwise keep the undefined one.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const action = viewerKeyAction(event.key, rtl);
      // Combinations such as Ctrl and plus stay with the browser, which is why this check precedes
      // preventDefault. Shift is let through because many keyboards need it to type "+".
      if (action === null || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      // Only the route is popped here; the unmount clean-up closes the controller and calls
      // onClosed.
      if (action === "close") popCurrentRoute();
      else if (action === "next") pager?.scrollNext();
      else if (action === "previous") pager?.scrollPrev();
      else zoom(action === "zoomIn" ? 1 : -1);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [pager, rtl, zoom]);

  const current = viewer.current;
  // Parallel to viewer.images: keys[index] is the React key of the slide at that index.
  const keys = attachmentKeys(viewer.images);
  const many = viewer.count > 1;
  // The index counts from zero: index 1 of 3 images reads "2 / 3", in the digits of the app's
  // language.
  const counter = `${localizedDigits(viewer.currentIndex + 1)} / ${localizedDigits(viewer.count)}`;
  const pageName = (index: number) =>
    translateWithParams("image_preview_page", {
      number: localizedDigits(index + 1),
      count: localizedDigits(viewer.count),
    });
  // Asked again for the current image on each render, so the edit button can come and go as pages
  // turn.
  const showEdit = props.onEdit !== undefined && props.canEdit(current);

  return (
    <main className={styles.page} data-testid="page-image-preview">
      <div className={styles.bar}>
        <button
          ref={closeButton}
          type="button"
          className={styles.iconButton}
          onClick={() => popCurrentRoute()}
          aria-label={translate("back")}
          data-testid="image_preview_close"
        >
          <ArrowLeft aria-hidden size={24} className={styles.mirrored} />
        </button>
        <h1 className={styles.title}>{translate("image_preview_title")}</h1>
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => zoom(-1)}
          aria-label={translate("zoom_out")}
          title={translate("zoom_out")}
          data-testid="image_preview_zoom_out"
        >
          <MagnifyingGlassMinus aria-hidden size={22} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => zoom(1)}
          aria-label={translate("zoom_in")}
          title={translate("zoom_in")}
          data-testid="image_preview_zoom_in"
        >
          <MagnifyingGlassPlus aria-hidden size={22} />
        </button>
        {props.allowSave ? (
          <button
            type="button"
            className={styles.iconButton}
            // Inert rather than disabled while it saves (and the pager's arrows at the ends): a disabled button
            // would drop the keyboard focus.
            onClick={() => void viewer.saveViewerMedia()}
            aria-disabled={viewer.saving || undefined}
            aria-busy={viewer.saving || undefined}
            aria-label={translate("save_image")}
            title={translate("save_image")}
            data-testid="image_preview_save"
          >
            {viewer.saving ? (
              <span className={`${styles.loading} ${styles.saving}`} />
            ) : (
              <DownloadSimple aria-hidden size={22} />
            )}
          </button>
        ) : null}
      </div>
      <div className={styles.body}>
        <section
          ref={pagerRef}
          className={styles.pager}
          aria-label={translate("image_preview_title")}
          data-testid="image_preview_pages"
          data-index={viewer.currentIndex}
        >
          <div className={styles.slides}>
            {viewer.images.map((image, index) => (
              <div
                key={keys[index]}
                className={styles.slide}
                aria-hidden={index !== viewer.currentIndex || undefined}
                data-testid="image_preview_page"
              >
                <TransformWrapper
                  ref={(controls) => {
                    // React passes null when the slide goes away. As an inline function the ref is
                    // also replaced on redraw, which deletes the entry and sets it again at once.
                    if (controls) zooms.current.set(index, controls);
                    else zooms.current.delete(index);
                  }}
                  minScale={minViewerScale}
                  maxScale={maxViewerScale}
                  centerOnInit
                  centerZoomedOut
                  panning={{ releaseAtBounds: true }}
                  doubleClick={{ mode: "toggle", animationTime: zoomAnimationMs }}
                  velocityAnimation={{ disabled: reducedMotion }}
                  onTransform={(_, state) => scales.current.set(index, state.scale)}
                >
                  {/* The page's policy refuses inline style elements: the zoom's own rules live in our stylesheet. */}
                  <TransformComponent
                    wrapperClass={styles.zoomWrapper}
                    contentClass={styles.zoomContent}
                    disableStyleInjection
                  >
                    <ViewerImage
                      image={image}
                      alt={many ? pageName(index) : translate("image_preview_title")}
                    />
                  </TransformComponent>
                </TransformWrapper>
              </div>
            ))}
          </div>
        </section>
        {many ? (
          <>
            {/* "2 / 3" is for the eye; a reader hears the position in words, once the page turns (the
                focus stays where it was, so nothing else would say it), and meets it in the picture's name. */}
            <div className={styles.counter} data-testid="image_preview_counter" aria-hidden="true">
              {counter}
            </div>
            <div
              className={styles.visuallyHidden}
              role="status"
              aria-live="polite"
              data-testid="image_preview_position"
            >
              {viewer.pageTurned ? pageName(viewer.currentIndex) : ""}
            </div>
            <button
              type="button"
              className={`${styles.iconButton} ${styles.edge} ${styles.previous}`}
              onClick={() => pager?.scrollPrev()}
              aria-disabled={viewer.currentIndex === 0 || undefined}
              aria-label={translate("image_preview_previous")}
              data-testid="image_preview_previous"
            >
              <CaretLeft aria-hidden size={24} className={styles.mirrored} />
            </button>
            <button
              type="button"
              className={`${styles.iconButton} ${styles.edge} ${styles.next}`}
              onClick={() => pager?.scrollNext()}
              aria-disabled={viewer.currentIndex === viewer.count - 1 || undefined}
              aria-label={translate("image_preview_next")}
              data-testid="image_preview_next"
            >
              <CaretRight aria-hidden size={24} className={styles.mirrored} />
            </button>
          </>
        ) : null}
        {showEdit ? (
          <button
            type="button"
            className={styles.editButton}
            onClick={() => props.onEdit?.(current)}
            data-testid="image_preview_edit_this_image"
          >
            <PencilSimple aria-hidden size={20} />
            {translate("edit_this_image")}
          </button>
        ) : null}
      </div>
    </main>
  );
});
