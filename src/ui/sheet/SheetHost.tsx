import { observer } from "mobx-react-lite";
import {
  type DOMAttributes,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { currentAppLanguage, translate } from "../../core/i18n";
import { focusableSelector } from "../focus";
import { afterFrame } from "../frame";
import { inertOutside } from "./inertOutside";
import { noteModalLayerShown } from "./modalLayers";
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

/**
 * A selector that finds the element again after it is drawn anew: its id or test id, under the message it
 * belongs to when it sits in one. None for an element without either.
 */
export function openerSelector(element: HTMLElement): string | null {
  const testId = element.getAttribute("data-testid");
  const own = element.id
    ? `#${CSS.escape(element.id)}`
    : testId
      ? `[data-testid="${CSS.escape(testId)}"]`
      : null;
  if (!own) return null;
  const messageId = element.closest("[data-message-id]")?.getAttribute("data-message-id");
  return messageId ? `[data-message-id="${CSS.escape(messageId)}"] ${own}` : own;
}

/** How long a route's content may take to draw its first control and still be handed the focus. */
const contentWaitMs = 10_000;

/**
 * Moves the keyboard focus into the route when it opens (its content first, the backdrop last), keeps Tab
 * inside it while it is open, and gives the focus back to where it was when it closes.
 */
export function useModalFocus() {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const root = layer.current;
    // Everything behind the route is out of reach while it is open.
    const restore = root ? inertOutside(root) : () => {};
    const gone = noteModalLayerShown();
    const inside = root ? [...root.querySelectorAll<HTMLElement>(focusableSelector)] : [];
    const first = inside.find((el) => el.dataset.testid !== "sheet-backdrop") ?? inside[0];
    (first ?? root)?.focus();
    // Content still on its way leaves only the backdrop to hold the focus: the first control it draws takes
    // it over, unless the user has moved it meanwhile.
    let handingOver = !!root && first?.dataset.testid === "sheet-backdrop";
    const giveUpAt = Date.now() + contentWaitMs;
    const handOver = () => {
      if (!handingOver || !root) return;
      if (root.ownerDocument.activeElement !== first) return;
      const control = [...root.querySelectorAll<HTMLElement>(focusableSelector)].find(
        (el) => el.dataset.testid !== "sheet-backdrop",
      );
      if (control) control.focus();
      else if (Date.now() < giveUpAt) afterFrame(handOver);
    };
    if (handingOver) afterFrame(handOver);
    const opener = before ? openerSelector(before) : null;
    return () => {
      handingOver = false;
      restore();
      gone();
      // The opener may have been drawn again while the route was open (its message changed): then the
      // element that now stands in its place takes the focus.
      const target = before?.isConnected
        ? before
        : opener
          ? root?.ownerDocument.querySelector<HTMLElement>(opener)
          : null;
      target?.focus();
    };
  }, []);
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Tab" || !layer.current) return;
    const inside = [...layer.current.querySelectorAll<HTMLElement>(focusableSelector)];
    if (inside.length === 0) return;
    const first = inside[0];
    const last = inside[inside.length - 1];
    const active = document.activeElement;
    if (e.shiftKey && (active === first || !layer.current.contains(active))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || !layer.current.contains(active))) {
      e.preventDefault();
      first.focus();
    }
  };
  return { layer, onKeyDown };
}

const titleSelector = "[data-sheet-title], h1, h2, h3, h4, h5, h6";

/** Names the route by the title its content shows, when it was given no name of its own. */
function useTitleName(
  layer: RefObject<HTMLDivElement | null>,
  label: string | undefined,
): string | undefined {
  const [titleId, setTitleId] = useState<string | undefined>(undefined);
  const fallbackId = useId();
  useLayoutEffect(() => {
    if (label) return;
    const title = layer.current?.querySelector<HTMLElement>(titleSelector);
    if (!title) return;
    if (!title.id) title.id = fallbackId;
    setTitleId(title.id);
  }, [label, layer, fallbackId]);
  return label ? undefined : titleId;
}

function ModalRouteView({ route }: { route: ModalRoute }) {
  const dismissible = route.sheet.dismissible ?? true;
  const dialog = route.kind === "dialog";
  const focus = useModalFocus();
  const labelledBy = useTitleName(focus.layer, route.sheet.label);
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
