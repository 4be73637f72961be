import { action, observable } from "mobx";
import type { ReactNode } from "react";
import { openBackClosesLayer } from "../layers/backClosesLayers";
import { currentLocation, pageOfLocation } from "../router/navigation";

/** The sheet description handed to `showAppSheet`. */
export interface AppSheet {
  /** Whether tapping the backdrop closes the sheet; null or missing counts as true. */
  readonly dismissible?: boolean | null;
  /** The sheet body's colour; the theme's sheet colour when missing. */
  readonly backgroundColor?: string;
  readonly content: ReactNode;
  /** The accessible name of the sheet, for assistive technology. */
  readonly label?: string;
  /**
   * The title the content shows names the sheet once it is drawn (a sheet that fetches what it shows); the
   * label names it until then.
   */
  readonly namedByTitle?: boolean;
  /** The colour of the backdrop behind the route; the kit's dim when missing. */
  readonly barrierColor?: string;
  /** Receives the sheet's result when it closes, whatever closed it (null for the backdrop or back). */
  readonly onClosed?: (result: unknown) => void;
}

/** One modal route on screen: a bottom sheet or a dialog. */
export interface ModalRoute {
  readonly id: number;
  readonly name: string;
  readonly kind: "sheet" | "dialog";
  readonly sheet: AppSheet;
  /** The page it was opened over: the one shown, or the one a move already asked for is heading to. */
  readonly page: string;
  /** Pops the route with a result. */
  readonly close: (result?: unknown) => void;
  /** Fails the route (its result future completes with an error). */
  readonly fail: (error: unknown) => void;
}

/** The modal routes above the pages, bottom first. */
export const modalRoutes = observable.array<ModalRoute>([], { deep: false });
let nextRouteId = 0;
let openDialogs = 0;

/** The number of sheets and dialogs opened through `trackOpenDialog` whose result has not arrived yet. */
export function openDialogCount(): number {
  return openDialogs;
}

/** Whether a sheet or dialog is open, for the root back handler. */
export function isModalOpen(): boolean {
  return openDialogs > 0;
}

/**
 * Counts a sheet or dialog as open until its result future completes (with a value or an error); the result
 * passes through unchanged.
 */
export function trackOpenDialog<T>(result: Promise<T>): Promise<T> {
  openDialogs++;
  return result.finally(() => {
    openDialogs--;
  });
}

function pushModalRoute(kind: ModalRoute["kind"], name: string, sheet: AppSheet): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const id = ++nextRouteId;
    let settled = false;
    let leaveLayer = () => {};
    const pop = action(() => {
      const index = modalRoutes.findIndex((r) => r.id === id);
      if (index >= 0) modalRoutes.splice(index, 1);
      leaveLayer();
    });
    const route: ModalRoute = {
      id,
      name,
      kind,
      sheet,
      page: pageOfLocation(currentLocation()),
      close: (result) => {
        if (settled) return;
        settled = true;
        pop();
        resolve(result ?? null);
      },
      fail: (error) => {
        if (settled) return;
        settled = true;
        pop();
        reject(error);
      },
    };
    action(() => modalRoutes.push(route))();
    // Back closes it as Escape does, with no result.
    leaveLayer = openBackClosesLayer(() => route.close(null));
  });
}

/**
 * Presents the sheet as a modal bottom-sheet route ("customModalBottomSheet"): a drag handle over the
 * content, a dimmed backdrop, 350 ms transition. Returns at once; the result reaches `onClosed`.
 */
export function showAppSheet(sheet: AppSheet, _context?: unknown): void {
  trackOpenDialog(pushModalRoute("sheet", "customModalBottomSheet", sheet)).then(
    (result) => sheet.onClosed?.(result),
    () => {
      // A route that completes with an error still lowers the counter; the on-closed callback is not called.
    },
  );
}

/** Shows a dialog and completes with the value it is closed with (null when dismissed). */
export function showAppModalSheet(
  content: ReactNode,
  options: {
    dismissible?: boolean;
    label?: string;
    /** The dialog's ground; the canvas when missing. */
    backgroundColor?: string;
    barrierColor?: string;
  } = {},
): Promise<unknown> {
  return trackOpenDialog(
    pushModalRoute("dialog", "appModalDialog", {
      content,
      dismissible: options.dismissible ?? true,
      label: options.label,
      backgroundColor: options.backgroundColor,
      barrierColor: options.barrierColor,
    }),
  );
}

/** Closes the topmost sheet or dialog with a result, as the content's own close action or the back gesture. */
export function closeSheet(result?: unknown): boolean {
  const top = modalRoutes[modalRoutes.length - 1];
  if (!top) return false;
  top.close(result);
  return true;
}

/**
 * The router shows `location`: every route opened over another page is dismissed (its caller gets no
 * result), so what the user left, or what belonged to a session that ended, never stays over the new page.
 * Routes opened for this page, even while the move to it was under way, stay.
 */
export const dismissSheetsOfOtherPages = action((location: string): void => {
  const page = pageOfLocation(location);
  for (const route of modalRoutes.slice().reverse()) {
    if (route.page !== page) route.close(null);
  }
});

/** Closes every route; for tests only. The counter is never reset. */
export function closeAllSheetsForTests(): void {
  for (const route of modalRoutes.slice().reverse()) route.close(null);
}
