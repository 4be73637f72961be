/*
 * Checks which element takes the focus as a layer opens, with box and button sizes set by hand in
 * place of a real layout. Each case sets how tall the content is and where the button ends, then
 * compares the element returned.
 */
import { initialFocusOf } from "./initialFocus";

/** A layer with a heading and a button at `buttonBottom` inside a box that shows 400 of `contentHeight`. */
function layer(contentHeight: number, buttonBottom: number) {
  const root = document.createElement("div");
  root.innerHTML = `<div class="box"><h2>What's new</h2><p>notes</p><button type="button">Update</button></div>`;
  document.body.append(root);
  const box = root.querySelector<HTMLElement>(".box") as HTMLElement;
  // Own properties shadow the element's read-only size getters. A content height of 300 fits in
  // 400, so no scrolling box is found; 1200 does not.
  Object.defineProperty(box, "clientHeight", { value: 400 });
  Object.defineProperty(box, "scrollHeight", { value: contentHeight });
  // The box starts at 100 and the button's bottom adds the same 100, so with no scrolling the
  // measured distance is exactly `buttonBottom`: 380 fits within 400, 1150 does not.
  box.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
  const button = root.querySelector("button") as HTMLButtonElement;
  button.getBoundingClientRect = () => ({ bottom: 100 + buttonBottom }) as DOMRect;
  return { root, button, heading: root.querySelector("h2") as HTMLElement };
}

afterEach(() => document.body.replaceChildren());

describe("the focus a layer opens with", () => {
  it.each([
    ["its first control, when the layer shows it all", 300, 280, "button"],
    ["its first control, when that is in what a tall layer shows first", 1200, 380, "button"],
    ["its heading, when the first control lies below what a tall layer shows first", 1200, 1150, "heading"],
  ] as const)("is %s", (_label, contentHeight, buttonBottom, expected) => {
    const { root, button, heading } = layer(contentHeight, buttonBottom);
    const start = initialFocusOf(root, button);
    expect(start).toBe(expected === "button" ? button : heading);
    // A heading can't take the focus by itself; -1 allows it without adding a Tab stop.
    if (expected === "heading") expect(heading.tabIndex).toBe(-1);
  });
});
