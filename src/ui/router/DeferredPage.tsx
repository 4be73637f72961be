import { ArrowLeft } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { translate } from "../../core/i18n";
import { appReload } from "../appReload";
import { whenBackOnline } from "../connectivity/whenBackOnline";
import styles from "./DeferredPage.module.css";
import { goToLocation } from "./navigation";
import { ReloadFailureView } from "./ReloadFailureView";

/** One separately loaded code unit; the first load is shared, a failed one is tried again next time. */
export class DeferredPageLoader<P> {
  private loading: Promise<ComponentType<P>> | null = null;
  private loaded: ComponentType<P> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  build(): ComponentType<P> | null {
    return this.loaded;
  }

  loadOnce(): Promise<ComponentType<P>> {
    if (this.loading) return this.loading;
    const attempt = this.load().then(
      (page) => {
        this.loaded = page;
        return page;
      },
      (error: unknown) => {
        if (this.loading === attempt) this.loading = null;
        throw error;
      },
    );
    this.loading = attempt;
    return attempt;
  }
}

export function loadDeferredPageOnce<P>(loader: DeferredPageLoader<P>): Promise<ComponentType<P>> {
  return loader.loadOnce();
}

type LoadState<P> = { kind: "loading" } | { kind: "ready"; page: ComponentType<P> } | { kind: "failed" };

/** Shows a page whose code loads apart: a loading frame first, a reload view when the code can't be fetched. */
export function DeferredPage<P extends object>({
  loader,
  props,
}: {
  loader: DeferredPageLoader<P>;
  props: P;
}) {
  const [state, setState] = useState<LoadState<P>>(() => {
    const page = loader.build();
    return page ? { kind: "ready", page } : { kind: "loading" };
  });
  // A page first opened while the line was down is fetched again once it is back, without a reload.
  useEffect(() => {
    if (state.kind !== "failed") return;
    return whenBackOnline(() => setState({ kind: "loading" }));
  }, [state.kind]);
  useEffect(() => {
    if (state.kind === "ready") return;
    let live = true;
    loadDeferredPageOnce(loader).then(
      (page) => live && setState({ kind: "ready", page }),
      () => live && setState({ kind: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [loader, state.kind]);

  if (state.kind === "ready") {
    const Page = state.page;
    return <Page {...props} />;
  }
  if (state.kind === "loading") return <DeferredPageLoadingFrame />;
  return <PageReloadView messageKey="page_load_failed" />;
}

export function DeferredPageLoadingFrame() {
  return (
    <div className={styles.frame} data-testid="deferred-loading">
      <button
        type="button"
        className={styles.back}
        onClick={() => goToLocation("/chat")}
        aria-label={translate("back")}
      >
        <ArrowLeft aria-hidden size={24} />
      </button>
      <span className={styles.spinner} role="progressbar" aria-label={translate("loading")} />
    </div>
  );
}

/** The failure view of a deferred page, following the web app's reload check. */
export const PageReloadView = observer(function PageReloadView({
  messageKey,
}: {
  messageKey: string;
}): ReactNode {
  const reload = appReload();
  return (
    <ReloadFailureView
      messageKey={messageKey}
      checking={reload?.busy ?? false}
      failed={reload?.failed ?? false}
      onReload={() => void reload?.checkWebAppReload()}
    />
  );
});
