import { focusedElement } from "../../platform/page";
import { closeTopLayer } from "../layers/backClosesLayers";
import { isModalOpen, openDialogCount } from "../sheet/showAppSheet";
import { canGoBack, currentLocation, replaceLocation } from "./navigation";
import { requestPagePop } from "./pagePopGuards";

const idleTabPaths = new Set(["/chat_list", "/profile", "/ai/chat_list", "/ai/profile"]);

const pathOf = (location: string) => location.split(/[?#]/)[0];

/** What a reload would lose and the app cannot keep over one, each told by what holds it. */
const heldOverReload = new Set<() => boolean>();

/**
 * Whatever in the app holds what a reload of the page would lose (files picked for a message) says so while
 * it does: a newer build waits. Gives the function that stops asking it.
 */
export function holdReloadWhile(holds: () => boolean): () => void {
  heldOverReload.add(holds);
  return () => heldOverReload.delete(holds);
}

const reloadWouldLoseWork = (): boolean => [...heldOverReload].some((holds) => holds());

function editingText(): boolean {
  const active = focusedElement();
  return (
    active instanceof HTMLElement &&
    active.closest("input, textarea, select, [contenteditable='true']") !== null
  );
}

/**
 * Whether a newer web build may replace this one now without disturbing the user: no dialog or sheet open,
 * no text being typed, and (unless asked directly) resting on the chat list or profile tab with nothing held
 * that the reload would lose.
 */
export function isIdleAtTabRoot(askedDirectly: boolean, mounted: () => boolean = () => true): boolean {
  if (!mounted()) return false;
  if (isModalOpen() || openDialogCount() >= 1) return false;
  if (editingText()) return false;
  if (askedDirectly) return true;
  return idleTabPaths.has(pathOf(currentLocation())) && !reloadWouldLoseWork();
}

/**
 * The system back press. An open sheet, dialog or drawer is on top: back closes it (a sheet with no result).
 * A page that may not be left (onboarding, the forced update, the profile, which leads to the chat) keeps the
 * user and does what it does instead. When the router has nothing to pop, the forced-update page keeps the
 * user, the chat lets the shell leave the app, and any other page goes to the chat. True when the press was
 * consumed.
 */
export async function onSystemBack(): Promise<boolean> {
  if (closeTopLayer()) return true;
  if (!requestPagePop()) return true;
  if (canGoBack()) return false;
  const path = pathOf(currentLocation());
  if (path === "/forceUpdate") return true;
  if (path === "/chat") return false;
  replaceLocation("/chat");
  return true;
}
