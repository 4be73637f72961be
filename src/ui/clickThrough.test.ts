/*
 * Sends clicks with a chosen detail, the browser's click count, through swallowClickThrough and
 * records which buttons still hear them. Each test opens with a detail 1 click, which replaces the
 * target remembered from the test before.
 */
import { swallowClickThrough } from "./clickThrough";

describe("the rest of a double click", () => {
  const pressed: string[] = [];
  const button = (name: string) => {
    const el = document.createElement("button");
    el.textContent = name;
    el.addEventListener("click", () => pressed.push(name));
    document.body.append(el);
    return el;
  };
  const click = (target: Element, detail: number) =>
    target.dispatchEvent(new MouseEvent("click", { bubbles: true, detail }));

  beforeEach(() => {
    pressed.length = 0;
    document.body.replaceChildren();
    // Capture on the document runs before the buttons' own listeners, so stopping the event there
    // keeps it from them.
    document.addEventListener("click", swallowClickThrough, true);
  });
  afterEach(() => document.removeEventListener("click", swallowClickThrough, true));

  it("does not press a control that came up where the first click's control went away", () => {
    const confirm = button("delete");
    confirm.addEventListener("click", () => confirm.remove());
    click(confirm, 1);
    const underneath = button("menu");
    click(underneath, 2);
    expect(pressed).toEqual(["delete"]);
  });

  it("still reaches the control that took the first click, its own parts included, and keyboard presses", () => {
    const like = button("like");
    const icon = document.createElement("span");
    like.append(icon);
    click(like, 1);
    // The icon's closest button is the one first clicked, so the second click counts as the same
    // control.
    click(icon, 2);
    click(button("other"), 0);
    expect(pressed).toEqual(["like", "like", "other"]);
  });
});
