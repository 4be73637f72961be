/** Elements that stay usable behind a modal route: notices that must still be heard. */
export const keepLiveAttribute = "data-keep-live";

const countAttribute = "data-inert-holds";

function hold(element: Element): void {
  const count = Number(element.getAttribute(countAttribute) ?? "0");
  // An element made inert by someone else is left to them.
  if (count === 0 && element.hasAttribute("inert")) return;
  element.setAttribute(countAttribute, String(count + 1));
  element.setAttribute("inert", "");
}

function release(element: Element): void {
  const count = Number(element.getAttribute(countAttribute) ?? "0");
  if (count === 0) return;
  if (count > 1) {
    element.setAttribute(countAttribute, String(count - 1));
    return;
  }
  element.removeAttribute(countAttribute);
  element.removeAttribute("inert");
}

/**
 * Makes everything outside the element inert (out of reach of the pointer, the keyboard and assistive
 * technology), except what carries the keep-live attribute; gives back a function that undoes it. Stacked
 * modal routes each hold their own share, so closing the top one leaves the page behind the lower one inert.
 */
export function inertOutside(element: HTMLElement): () => void {
  const held: Element[] = [];
  const body = element.ownerDocument.body;
  for (let node: HTMLElement | null = element; node && node !== body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === node || sibling.hasAttribute(keepLiveAttribute)) continue;
      if (sibling.tagName === "SCRIPT" || sibling.tagName === "STYLE") continue;
      hold(sibling);
      held.push(sibling);
    }
  }
  return () => {
    for (const sibling of held) release(sibling);
  };
}
