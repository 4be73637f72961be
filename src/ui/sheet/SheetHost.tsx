import { observer } from "mobx-react-lite";
import { type DOMAttributes, type RefObject, useEffect, useId, useLayoutEffect, useState } from "react";
import { currentAppLanguage, translate } from "../../core/i18n";
import { useModalFocus } from "./modalFocus";
import styles from "./sheet.module.css";
import { useSheetDrag } from "./sheetDrag";
import type { AppSheet, ModalRoute } from "./showAppSheet";
import { closeSheet, modalRoutes } from "./showAppSheet";

/** The layer of the root navigator where sheets and dialogs are drawn, above the pages and below the banners. */
export const SheetHost = observer(function SheetHost() {
  useEffect(() => {
    // Escape stands for the back gesture: it closes the topmost route with no result.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && modalRoutes.length > 0) closeSheet(null);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
  return (
    <>
      {modalRoutes.map((route) => (
        <ModalRouteView key={route.id} route={route} />
      ))}
    </>
  );
});

const titleSelector = "[data-sheet-title], h1, h2, h3, h4, h5, h6";

/**
 * Names the route by the title its content shows, when it was given no name of its own or is to be named
 * by its title; a title drawn later (content that loads first) names it once it is there.
 */
function useTitleName(
  layer: RefObject<HTMLDivElement | null>,
  label: string | undefined,
  namedByTitle: boolean,
): string | undefined {
  const [titleId, setTitleId] = useState<string | undefined>(undefined);
  const fallbackId = useId();
  const wanted = !label || namedByTitle;
  useLayoutEffect(() => {
    const root = layer.current;
    if (!wanted || !root) return;
    const find = () => {
      const title = root.querySelector<HTMLElement>(titleSelector);
      if (!title) return false;
      if (!title.id) title.id = fallbackId;
      setTitleId(title.id);
      return true;
    };
    if (find()) return;
    const watch = new MutationObserver(() => {
      if (find()) watch.disconnect();
    });
    watch.observe(root, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [wanted, layer, fallbackId]);
  return wanted ? titleId : undefined;
}

function ModalRouteView({ route }: { route: ModalRoute }) {
  const dismissible = route.sheet.dismissible ?? true;
  const dialog = route.kind === "dialog";
  const focus = useModalFocus();
  const labelledBy = useTitleName(focus.layer, route.sheet.label, route.sheet.namedByTitle ?? false);
  const drag = useSheetDrag(dismissible && !dialog, () => route.close(null));
  return (
    <div
      ref={focus.layer}
      className={`${styles.layer} ${dialog ? styles.dialogLayer : ""}`}
      role="dialog"
      aria-modal="true"
      aria-label={route.sheet.label}
      aria-labelledby={labelledBy}
      tabIndex={-1}
      onKeyDown={focus.onKeyDown}
      data-route-name={route.name}
      data-testid={dialog ? "app-dialog" : "app-sheet"}
      dir={currentAppLanguage().isRtl ? "rtl" : "ltr"}
    >
      <button
        type="button"
        className={styles.backdrop}
        style={route.sheet.barrierColor ? { background: route.sheet.barrierColor } : undefined}
        aria-label={translate("dismiss")}
        data-testid="sheet-backdrop"
        onClick={() => {
          if (dismissible) route.close(null);
        }}
      />
      {dialog ? (
        <div
          className={styles.dialog}
          style={{ background: route.sheet.backgroundColor ?? "var(--theme-canvas, #FAFAFA)" }}
        >
          {route.sheet.content}
        </div>
      ) : (
        <div
          className={styles.container}
          data-sheet-container=""
          style={drag.offset > 0 ? { translate: `0 ${drag.offset}px` } : undefined}
        >
          {buildSheetBody(route.sheet, drag.handlers)}
        </div>
      )}
    </div>
  );
}

/** The sheet body: the drag handle strip over the content, in the safe area, on the sheet's colour. */
export function buildSheetBody(sheet: AppSheet, handleDrag?: DOMAttributes<HTMLDivElement>) {
  return (
    <div className={styles.surface}>
      <div
        className={styles.body}
        style={{ background: sheet.backgroundColor ?? "var(--theme-sheet-background, #F5F5F5)" }}
      >
        <div className={styles.handleStrip} {...handleDrag}>
          <div className={styles.handle} data-testid="sheet-handle" />
        </div>
        {sheet.content}
      </div>
    </div>
  );
}
