import { scrollClearOfCover } from "./scrollClearOfCover";

vi.mock("./frame", () => ({ afterFrame: (run: () => void) => run() }));

/** An element whose box is given, as the layout would report it. */
function boxed(tag: string, rect: { top: number; bottom: number; left: number; right: number }) {
  const el = document.createElement(tag);
  el.getBoundingClientRect = () => ({
    ...rect,
    x: rect.left,
    y: rect.top,
    width: 0,
    height: 0,
    toJSON: () => ({}),
  });
  return el;
}

describe("scrollClearOfCover", () => {
  // A list from 56 to 576, its jump button at the end side of its foot, 512 to 560.
  const cover = () => boxed("button", { top: 512, bottom: 560, left: 256, right: 304 });

  it.each([
    ["a control under the button", { top: 509, bottom: 549, left: 228, right: 304 }, 45],
    // Not under it yet, but what is above it may still shrink and slide it there.
    [
      "a control at the start side, below the button's top",
      { top: 520, bottom: 560, left: 16, right: 90 },
      56,
    ],
    ["a control cut off by the list's foot", { top: 561, bottom: 601, left: 228, right: 304 }, 97],
    ["a control clear above the button", { top: 400, bottom: 440, left: 228, right: 304 }, 0],
    // Taller than the room: its top stays in view.
    ["a code block taller than the room", { top: 100, bottom: 900, left: 16, right: 304 }, 36],
  ])("%s", (_, rect, scrolled) => {
    const scroller = boxed("div", { top: 56, bottom: 576, left: 0, right: 320 });
    const target = boxed("a", rect);
    scroller.append(target);
    document.body.append(scroller);
    const jump = cover();
    document.body.append(jump);
    let by = 0;
    scroller.scrollBy = ((options: ScrollToOptions) => {
      by += options.top ?? 0;
    }) as typeof scroller.scrollBy;
    scrollClearOfCover(scroller, jump, target);
    expect(by).toBe(scrolled);
    scroller.remove();
    jump.remove();
  });
});
