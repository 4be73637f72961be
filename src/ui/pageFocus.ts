import { type RefObject, useContext, useEffect, useInsertionEffect, useLayoutEffect } from "react";
import { UNSAFE_LocationContext } from "react-router";
import { isNothingFocused } from "./focus";
import { openerSelector } from "./sheet/modalFocus";

/** How the router reached the location a page is drawn at. */
export type NavigationKind = "POP" | "PUSH" | "REPLACE";

export interface PageLocation {
  /** The history entry's own key: two visits of one address have two keys. */
  readonly key: string;
  readonly pathname: string;
  readonly kind: NavigationKind;
}

/** A control found again after its page is drawn anew: its selector, and which of the matches it was. */
export interface ControlAddress {
  readonly selector: string;
  readonly index: number;
}

export type PageFocusMove =
  | { readonly kind: "stay" }
  | { readonly kind: "heading" }
  | { readonly kind: "opener"; readonly address: ControlAddress };

const stay: PageFocusMove = { kind: "stay" };

/**
 * Where the keyboard focus goes when a page is drawn. The first page of the run keeps what the browser gave
 * it; a page the user moved to takes the focus on its heading, so a keyboard user goes on from there and a
 * screen reader says where they are; going back returns it to the control that opened the page left. The
 * same page put at a new address of its own (a chat that got its id) is no new page and moves nothing.
 */
export class PageFocusRule {
  private shown: PageLocation | null = null;
  private pendingKey: string | null = null;
  private pendingMove: PageFocusMove = stay;
  private readonly openers = new Map<string, ControlAddress>();

  /** A page is drawn at a location: what the focus should do once the page has settled. */
  pageDrawn(at: PageLocation): PageFocusMove {
    const before = this.shown;
    if (before === null) {
      this.shown = at;
      return stay;
    }
    // Another page of the same move (the inner page of a frame, drawn once its code arrived).
    if (before.key === at.key) return this.pendingKey === at.key ? this.pendingMove : stay;
    this.shown = at;
    // Another chat opened over this one (from the drawer) is pushed: a new page, though its path is the same.
    if (at.pathname === before.pathname && at.kind === "REPLACE") {
      // The page arrived and at once took an address of its own (the chat a sign-in leads to, made anew)
      // before its focus could be placed: the move still has to land, on the page at its new address.
      if (this.pendingKey === before.key) {
        this.pendingKey = at.key;
        return this.pendingMove;
      }
      this.pendingKey = null;
      return stay;
    }
    this.pendingKey = at.key;
    this.pendingMove = this.moveFor(at);
    return this.pendingMove;
  }

  /** The focus of that location's move was placed, by this rule or by the page itself. */
  settled(key: string): void {
    if (this.pendingKey === key) this.pendingKey = null;
  }

  /** The control that has the focus on the page of a location; null for one that can't be found again. */
  noteFocused(key: string, address: ControlAddress | null): void {
    if (address) this.openers.set(key, address);
    else this.openers.delete(key);
  }

  private moveFor(at: PageLocation): PageFocusMove {
    const address = at.kind === "POP" ? this.openers.get(at.key) : undefined;
    return address ? { kind: "opener", address } : { kind: "heading" };
  }
}

/**
 * The address of a control, for finding it again on its page drawn anew: by its own id or test id, else as
 * a control of its kind inside the nearest element that has one (a card's open button).
 */
export function controlAddressOf(element: Element): ControlAddress | null {
  if (!(element instanceof HTMLElement)) return null;
  let selector = openerSelector(element);
  if (!selector) {
    const named = element.parentElement?.closest<HTMLElement>("[id], [data-testid]");
    const base = named ? openerSelector(named) : null;
    if (!base) return null;
    selector = `${base} ${element.localName}`;
  }
  const index = [...element.ownerDocument.querySelectorAll(selector)].indexOf(element);
  return index < 0 ? null : { selector, index };
}

/** The control at that address, counted over the whole document as when it was noted, on the page shown. */
function findControl(page: HTMLElement, address: ControlAddress): HTMLElement | null {
  const found = page.ownerDocument.querySelectorAll<HTMLElement>(address.selector)[address.index];
  return found && page.contains(found) && !found.closest("[hidden]") ? found : null;
}

/**
 * The page's heading, made focusable for the script (not for Tab). A frame may hold pages kept built but
 * hidden (the home tabs not selected): the heading is the shown page's.
 */
function headingOf(page: HTMLElement): HTMLElement | null {
  const heading = [...page.querySelectorAll<HTMLElement>("h1")].find((h) => !h.closest("[hidden]")) ?? null;
  if (heading && !heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
  return heading;
}

/** How many frames a page may take to draw its heading, or to come out from behind a closing sheet. */
const settleFrames = 30;

/**
 * Puts the focus where the move says once the page is drawn and reachable, unless something (the page's own
 * field, a sheet, the user) took it first. Gives a function that stops waiting.
 */
function placeFocus(
  rule: PageFocusRule,
  key: string,
  move: Exclude<PageFocusMove, { kind: "stay" }>,
): () => void {
  let frame = 0;
  let left = settleFrames;
  const attempt = () => {
    // No page yet (its code still loading): it may come within the frames left.
    const root = shownPage();
    if (root?.isConnected && !isNothingFocused(root.ownerDocument.activeElement)) {
      rule.settled(key);
      return;
    }
    const target = root?.isConnected
      ? ((move.kind === "opener" ? findControl(root, move.address) : null) ?? headingOf(root))
      : null;
    if (target && !target.closest("[inert]")) {
      target.focus({ preventScroll: true });
      if (target.ownerDocument.activeElement === target) {
        rule.settled(key);
        return;
      }
    }
    if (--left > 0) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}

/** The app's one rule; pages are drawn one at a time. */
const appRule = new PageFocusRule();
/** The location whose page the focused controls belong to. */
let focusedLocationKey: string | null = null;
/** The page frames on screen, outermost first. */
const shownPages: HTMLElement[] = [];
const listenedDocuments = new WeakSet<Document>();

function noteFocus(event: FocusEvent): void {
  if (focusedLocationKey === null || !(event.target instanceof Element)) return;
  appRule.noteFocused(focusedLocationKey, controlAddressOf(event.target));
}

function listenForFocus(doc: Document): void {
  if (listenedDocuments.has(doc)) return;
  listenedDocuments.add(doc);
  doc.addEventListener("focusin", noteFocus);
}

/**
 * The page-focus rule for one page frame: decided once, when the frame is drawn at its location. Outside a
 * router (a page shown on its own) it does nothing.
 */
export function usePageFocus(page: RefObject<HTMLElement | null>): void {
  const routed = useContext(UNSAFE_LocationContext) as {
    location: { key: string; pathname: string };
    navigationType: NavigationKind;
  } | null;
  const key = routed?.location.key ?? null;
  // The focus that lands from now on belongs to the new location. This has to happen before the arriving
  // page's fields can take the focus: React gives `autoFocus` its focus while laying out, before any layout
  // effect of the frame around it, and a field focused then would be noted as the opener of the page left.
  useInsertionEffect(() => {
    if (key !== null) focusedLocationKey = key;
  }, [key]);
  useLayoutEffect(() => {
    const element = page.current;
    if (!element) return;
    listenForFocus(element.ownerDocument);
    shownPages.push(element);
    return () => {
      shownPages.splice(shownPages.indexOf(element), 1);
    };
  }, [page]);
  // A frame that stays across a move (a tab shell, a page whose address changed) hears it too: the rule
  // decides each location once, however many frames tell it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once per location
  useEffect(() => {
    if (!routed) return;
    const move = appRule.pageDrawn({
      key: routed.location.key,
      pathname: routed.location.pathname,
      kind: routed.navigationType,
    });
    if (move.kind === "stay") return;
    return placeFocus(appRule, routed.location.key, move);
  }, [key]);
}

/** The outermost page frame on screen: the one that holds the page's heading. */
function shownPage(): HTMLElement | null {
  return (
    shownPages.find((el) => el.isConnected && !shownPages.some((o) => o !== el && o.contains(el))) ?? null
  );
}

/**
 * After something that held the focus went away and sent the user on (a sheet closed by its own action): the
 * page then shown takes the focus on its heading, unless something else took it.
 */
export function focusPageHeadingWhenNothingFocused(): () => void {
  return placeFocus(new PageFocusRule(), "", { kind: "heading" });
}
