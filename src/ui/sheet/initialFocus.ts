/** The nearest box between `element` and `root` whose content is taller than it shows. */
function scrollingBoxOf(element: HTMLElement, root: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box && root.contains(box); box = box.parentElement) {
    if (box.scrollHeight > box.clientHeight + 1) return box;
  }
  return null;
}

/**
 * Where the focus goes as a layer opens: its first control, unless that lies below what a tall layer shows
 * at first. Focusing it there would scroll the layer's top (its title, its first lines) out of view, so its
 * heading takes the focus instead, and Tab goes on from there to the controls in their order.
 */
export function initialFocusOf(root: HTMLElement, first: HTMLElement): HTMLElement {
  const box = scrollingBoxOf(first, root);
  if (!box) return first;
  const bottom = first.getBoundingClientRect().bottom - box.getBoundingClientRect().top + box.scrollTop;
  if (bottom <= box.clientHeight) return first;
  const heading = root.querySelector<HTMLElement>("h1, h2, h3, [role='heading']");
  if (!heading || !box.contains(heading)) return first;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  return heading;
}
