import { useEffect, useRef } from "react";
import { QuotaNoticeCard } from "../../ui/widgets/QuotaNoticeCard";
import type { QuotaNotice } from "../records/QuotaNotice";
import { markQuotaNoticeDisplayed } from "../reports/markQuotaNoticeDisplayed";

export interface QuotaNoticeBannerProps {
  readonly notice: QuotaNotice;
  readonly onDismiss: () => void;
  /** Told once per notice id after the first frame that showed it; by default the service is told. */
  readonly onDisplayed?: (noticeId: string) => void;
}

/** The service's notice in the chat; the service hears once that the user saw it. */
export function QuotaNoticeBanner({ notice, onDismiss, onDisplayed }: QuotaNoticeBannerProps) {
  const told = useRef<string | null>(null);
  const shownId = useRef(notice.id);
  shownId.current = notice.id;
  const latestDisplayed = useRef(onDisplayed);
  latestDisplayed.current = onDisplayed;

  useEffect(() => {
    const id = notice.id;
    if (told.current === id) return;
    const frame = requestAnimationFrame(() => {
      if (shownId.current !== id || told.current === id) return;
      told.current = id;
      const displayed = latestDisplayed.current;
      if (displayed) displayed(id);
      else void markQuotaNoticeDisplayed(id);
    });
    return () => cancelAnimationFrame(frame);
  }, [notice.id]);

  return <QuotaNoticeCard notice={notice} onDismiss={onDismiss} />;
}
