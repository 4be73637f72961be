import { translate } from "../../core/i18n";
import { IllustrationAssets } from "../assets";
import { PhosphorLightIcon } from "../icons";
import { FilledButton } from "../widgets/Buttons";
import { SvgAssetImage } from "../widgets/SvgAssetImage";
import styles from "./ReloadFailureView.module.css";

const reloadGlyph = 0xe094;

export interface ReloadFailureViewProps {
  /** Checks for the app's files again; on the web a reachable server reloads the page. */
  readonly onReload: () => void;
  readonly checking: boolean;
  /** The last check could not reach the app or found nothing to reload into. */
  readonly failed: boolean;
  /** The message before any check: "page_load_failed" for a page whose code did not arrive. */
  readonly messageKey?: string;
}

/** What a page shows when its code could not be fetched: a figure, what happened, and a reload button. */
export function ReloadFailureView({
  onReload,
  checking,
  failed,
  messageKey = "page_load_failed",
}: ReloadFailureViewProps) {
  const message = translate(failed ? "app_reload_failed" : messageKey);
  return (
    <main className={styles.page} data-testid="page-load-failed" data-failed={failed}>
      <div className={styles.content}>
        <SvgAssetImage path={IllustrationAssets.aiFigure} height={120} width={120} />
        <h1 className={styles.message} aria-live="polite">
          {message}
        </h1>
        <FilledButton
          className={styles.button}
          aria-disabled={checking}
          aria-busy={checking}
          aria-label={checking ? translate("reload") : undefined}
          data-testid="page-reload"
          onClick={() => {
            if (!checking) onReload();
          }}
        >
          {checking ? (
            <span className={styles.spinner} aria-hidden="true" />
          ) : (
            <>
              <PhosphorLightIcon codePoint={reloadGlyph} size={20} />
              <span>{translate("reload")}</span>
            </>
          )}
        </FilledButton>
      </div>
    </main>
  );
}
