import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { appLanguageFromCode, translate, translateIn } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { showTopBanner } from "../banner/showTopBanner";
import { CloseIcon } from "../icons";
import { lateModule } from "../late/lateModule";
import { preloadLateModule } from "../late/lateView";
import { goToLocation } from "../router/navigation";
import { FilledButton } from "./Buttons";
import { subscribeNoticeChannel } from "./noticeChannel";
import styles from "./widgets.module.css";

/**
 * The fields the card reads of a notice. The chat's `QuotaNotice` record fits it as it is; the
 * action is optional.
 */
export interface QuotaNoticeCardNotice {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly recoveryText?: string | null;
  /** When the notice expires; the card dismisses itself then. */
  readonly recoveryAt?: Date | null;
  readonly action?: { readonly label?: string | null; readonly target?: string | null } | null;
  /** Language code of the texts; "fa" when missing. */
  readonly locale?: string | null;
}

export interface QuotaNoticeCardProps {
  readonly notice: QuotaNoticeCardNotice;
  readonly onDismiss: () => void;
  readonly onAction?: (noticeId: string) => void;
  /** Shown under the texts. */
  readonly extra?: ReactNode;
  /** How a screen reader is told the card: politely, or at once when it ends something under way. */
  readonly live?: "status" | "alert";
}

/** The longest single wait of the expiry timer. */
export const maxNoticeTimerMs = 20 * 24 * 60 * 60 * 1000;

/** The card's key: "saved-" and the notice id. */
export function quotaNoticeCardKey(notice: QuotaNoticeCardNotice): string {
  return `saved-${notice.id}`;
}

// Opening a link outside is the rarer action: its code is fetched when a card shows, and is in by the tap.
const externalLinks = lateModule(() => import("../externalLinks"));

/** The default action: an in-app location goes through the router, anything else opens outside. */
function defaultNoticeAction(notice: QuotaNoticeCardNotice): void {
  const target = notice.action?.target;
  if (!target) return;
  if (target.startsWith("/")) {
    goToLocation(target);
    return;
  }
  // Opened within the tap when the code is in, so the browser lets the new window through.
  const loaded = externalLinks.loaded;
  if (loaded) void loaded.openExternalUrl(target);
  else
    void externalLinks.load().then(
      (m) => m.openExternalUrl(target),
      () => showTopBanner(translate("link_cannot_be_opened"), translate("error"), "fail"),
    );
}

/**
 * Named in the notice's language: that table may still be on its way (only the interface language's is
 * loaded at start), so the name is the interface language's until it arrives.
 */
const DismissButton = observer(function DismissButton({
  languageCode,
  onDismiss,
}: {
  readonly languageCode: string;
  readonly onDismiss: () => void;
}) {
  const tooltip = translateIn(languageCode, "dismiss");
  return (
    <button
      type="button"
      className={styles.iconButton}
      title={tooltip}
      aria-label={tooltip}
      onClick={onDismiss}
    >
      <CloseIcon size={18} />
    </button>
  );
});

/**
 * The card of a service notice inside the chat, laid out in the notice's own language. It
 * dismisses itself at the notice's expiry (waiting at most 20 days at a time), and runs its action when the
 * notice channel announces its id.
 */
export function QuotaNoticeCard({
  notice,
  onDismiss,
  onAction,
  extra,
  live = "status",
}: QuotaNoticeCardProps) {
  const language = appLanguageFromCode(notice.locale ?? "fa");
  const latest = useRef({ notice, onDismiss, onAction });
  latest.current = { notice, onDismiss, onAction };

  useEffect(() => preloadLateModule(externalLinks), []);

  useEffect(() => {
    return subscribeNoticeChannel((id) => {
      const { notice: shown, onAction: handler } = latest.current;
      if (id !== shown.id) return;
      if (handler) handler(id);
      else defaultNoticeAction(shown);
    });
  }, []);

  const expiry = notice.recoveryAt?.getTime() ?? null;
  useEffect(() => {
    if (expiry === null || Number.isNaN(expiry)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      const left = Math.max(0, expiry - Date.now());
      timer = setTimeout(
        () => {
          if (left > maxNoticeTimerMs) arm();
          else latest.current.onDismiss();
        },
        Math.min(left, maxNoticeTimerMs),
      );
    };
    arm();
    return () => clearTimeout(timer);
  }, [expiry]);

  const action = notice.action;
  const showAction = Boolean(action?.label && action?.target);
  return (
    // A notice comes in answer to what the user just did (a refused turn, a reply): a screen reader says it.
    <div
      className={styles.noticeCard}
      role={live}
      dir={language.isRtl ? "rtl" : "ltr"}
      lang={language.code}
      data-testid="quota-notice-card"
      data-key={quotaNoticeCardKey(notice)}
    >
      <div className={styles.noticeHeader}>
        <div className={styles.noticeTitle} dir={textDirectionFor(notice.title)}>
          {notice.title}
        </div>
        <DismissButton languageCode={language.code} onDismiss={onDismiss} />
      </div>
      <div style={{ blockSize: 8 }} />
      <div className={styles.noticeBody} dir={textDirectionFor(notice.body)}>
        {notice.body}
      </div>
      {notice.recoveryText ? (
        <>
          <div style={{ blockSize: 8 }} />
          <div dir={textDirectionFor(notice.recoveryText)}>{notice.recoveryText}</div>
        </>
      ) : null}
      {extra ? (
        <>
          <div style={{ blockSize: 12 }} />
          {extra}
        </>
      ) : null}
      {showAction ? (
        <>
          <div style={{ blockSize: 16 }} />
          <FilledButton
            onClick={() => {
              if (onAction) onAction(notice.id);
              else defaultNoticeAction(notice);
            }}
          >
            {action?.label}
          </FilledButton>
        </>
      ) : null}
    </div>
  );
}
