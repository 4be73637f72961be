/**
 * On a window wider than the app's column, a wheel turned over the empty side scrolls what lies beside it in
 * the column, as a wheel turned there would: the nearest part that can still scroll that way hears the
 * wheel first (it notes the user's own scrolling) and then moves.
 */
export function scrollBesideColumn(event: WheelEvent, column: HTMLElement): void {
  if (event.ctrlKey) return;
  const box = column.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const beside = document.elementFromPoint(x, event.clientY);
  if (!beside || !column.contains(beside)) return;
  const scroller = scrollerOf(beside, column, event.deltaY);
  if (!scroller) return;
  scroller.dispatchEvent(
    new WheelEvent("wheel", {
      deltaX: event.deltaX,
      deltaY: event.deltaY,
      deltaMode: event.deltaMode,
      clientX: x,
      clientY: event.clientY,
      shiftKey: event.shiftKey,
      bubbles: true,
    }),
  );
  const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? scroller.clientHeight : 1;
  scroller.scrollBy({ top: event.deltaY * unit });
}

function scrollerOf(from: Element, column: HTMLElement, deltaY: number): HTMLElement | null {
  for (let el: Element | null = from; el && column.contains(el); el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const { overflowY } = getComputedStyle(el);
    if (overflowY !== "auto" && overflowY !== "scroll") continue;
    const room = deltaY < 0 ? el.scrollTop : el.scrollHeight - el.clientHeight - el.scrollTop;
    if (room > 0) return el;
  }
  return null;
}
