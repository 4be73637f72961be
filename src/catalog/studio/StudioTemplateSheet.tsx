/*
 * Shows one template before it is started, in one of three states: blank blocks while it loads, a
 * retry view when that fails, or the details with a start button. An effect asks the controller to
 * load, and the view follows the controller's observable state. Ready is drawn only once there is
 * a detail, so it needs no null checks. The pager's page and the busy flag live in the controller
 * too, while a press on start goes to the caller through onStart.
 */
import { UsersThree, VideoCamera } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { capShownText } from "../../core/shownText";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { type StudioMediaItem, StudioMediaPager } from "./StudioMediaPager";
import { isVideoTemplate, type StudioTemplateDetail } from "./StudioTemplate";
import { StudioTemplateDescription } from "./StudioTemplateDescription";
import type { StudioTemplateSheetController } from "./StudioTemplateSheetController";
import { hasStudioBadge, studioBadgeText } from "./studioBadgeText";
import styles from "./studioSheet.module.css";
import { studioSheetMedia } from "./studioSheetMedia";

/**
 * Pictures come first and clips after them in one row, so the page index counts across both: with
 * two pictures and one clip, index 2 is the clip.
 */
function mediaItems(detail: StudioTemplateDetail): StudioMediaItem[] {
  return [
    ...studioSheetMedia(detail).map((url) => ({ kind: "picture" as const, url })),
    ...detail.exampleVideoUrls.map((url) => ({ kind: "clip" as const, url })),
  ];
}

/**
 * A separate observer, so a change of page or of busy redraws this part without the outer sheet.
 * setPageIndex can be handed over as a bare function because the controller binds its methods.
 */
const Ready = observer(function Ready({
  sheet,
  detail,
  onStart,
}: {
  readonly sheet: StudioTemplateSheetController;
  readonly detail: StudioTemplateDetail;
  readonly onStart: () => void;
}) {
  const items = mediaItems(detail);
  const video = isVideoTemplate(detail);
  const count = detail.requiredImageCount;
  return (
    <>
      <div className={styles.column}>
        {items.length > 0 ? (
          <StudioMediaPager items={items} current={sheet.pageIndex} onPageChanged={sheet.setPageIndex} />
        ) : null}
        <h2 className={styles.title} dir={textDirectionFor(detail.title)} data-testid="studio-sheet-title">
          {capShownText(detail.title)}
        </h2>
        {hasStudioBadge(video, count) ? (
          <div className={styles.badgeLine} data-testid="studio-badge-line">
            {video ? (
              <VideoCamera size={18} weight="fill" aria-hidden="true" />
            ) : (
              <UsersThree size={18} weight="fill" aria-hidden="true" />
            )}
            <span>{studioBadgeText(video, count)}</span>
          </div>
        ) : null}
        <StudioTemplateDescription text={detail.description} />
      </div>
      <div className={styles.startBar}>
        <button
          type="button"
          className={styles.startButton}
          aria-busy={sheet.busy}
          aria-disabled={sheet.busy}
          onClick={() => {
            // aria-disabled only announces the state and the button still receives clicks, so this
            // check is what stops a second start while busy.
            if (!sheet.busy) onStart();
          }}
          data-testid="studio-start"
        >
          {sheet.busy ? (
            <span className={styles.busySpinner} role="progressbar" aria-label={translate("loading")} />
          ) : (
            translate("studio_start")
          )}
        </button>
      </div>
    </>
  );
});

/** One template before it is started: its pictures and clips, title, badge, description and start button. */
export const StudioTemplateSheet = observer(function StudioTemplateSheet({
  sheet,
  onStart,
}: {
  readonly sheet: StudioTemplateSheetController;
  readonly onStart: () => void;
}) {
  // Loads after the first render and again when another controller is passed in. That first render
  // already shows the blocks, because a new controller begins with loading set to true.
  useEffect(() => {
    void sheet.load();
  }, [sheet]);

  let content: ReactNode;
  // loading is tested first because a retry sets it while detail is still null; the other way
  // round, the error view would stay up during the retry.
  if (sheet.loading)
    content = (
      <div className={styles.loadingColumn} data-testid="studio-sheet-loading" aria-hidden="true">
        <div className={styles.block} style={{ blockSize: 360 }} />
        <div className={styles.block} style={{ blockSize: 20 }} />
        <div className={styles.block} style={{ blockSize: 60 }} />
      </div>
    );
  else if (sheet.failed || !sheet.detail)
    content = <ErrorRetryView message={translate("studio_load_failed")} onRetry={() => void sheet.load()} />;
  else content = <Ready sheet={sheet} detail={sheet.detail} onStart={onStart} />;

  return (
    <div className={styles.sheet} data-testid="studio-template-sheet" data-template-id={sheet.templateId}>
      {content}
    </div>
  );
});
