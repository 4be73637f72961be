/**
 * The rest of a double click goes nowhere once its first click changed what lies under the pointer (a dialog
 * closed, a page or a sheet opened): the browser counts the clicks at one spot, and a second one landing on
 * a control that came up there would press something the user never saw. Clicks on the control that took the
 * first one, and keyboard presses (detail 0), go through as ever.
 */
let firstClickTarget: EventTarget | null = null;

export function swallowClickThrough(event: MouseEvent): void {
  if (event.detail <= 1) {
    firstClickTarget = event.target;
    return;
  }
  if (firstClickTarget === null || event.target === firstClickTarget) return;
  const control = (target: EventTarget | null) =>
    target instanceof Element
      ? (target.closest("button, a, input, select, textarea, label, [role]") ?? target)
      : null;
  const first =
    firstClickTarget instanceof Element && firstClickTarget.isConnected ? control(firstClickTarget) : null;
  if (first !== null && first === control(event.target)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}
