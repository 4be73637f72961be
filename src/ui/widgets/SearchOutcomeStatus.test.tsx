/*
 * Checks what is said of a search in two halves: the wording picked for a language, a state and a
 * count, then the live region that holds a text back until it has stood unchanged for
 * `searchOutcomeSettleMs`. Fake timers drive the second half, so its waits are exact and take no
 * real time.
 */
import { act, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { SearchOutcomeStatus, searchOutcomeSettleMs, searchOutcomeText } from "./SearchOutcomeStatus";

describe("what a screen reader hears of a search", () => {
  it.each([
    ["fa", "results", 6, false, "نتیجه‌ها: ۶"],
    ["fa", "results", 20, true, "نتیجه‌ها: دست‌کم ۲۰"],
    ["en", "results", 1, false, "Results: 1"],
    ["en", "empty", 0, false, "Nothing found."],
    ["en", "other", 0, true, ""],
  ] as const)("in %s, %s of %d (more: %s) reads %j", (language, body, count, more, text) => {
    setCurrentLocale({ languageCode: language });
    expect(searchOutcomeText(body, count, more, "studio_empty")).toBe(text);
  });

  it("is a status region from the first frame that says an outcome once it has held still", () => {
    vi.useFakeTimers();
    try {
      const { rerender } = render(<SearchOutcomeStatus text="" />);
      const region = screen.getByRole("status");
      expect(region).toBeEmptyDOMElement();
      rerender(<SearchOutcomeStatus text="Results: 5" />);
      act(() => vi.advanceTimersByTime(searchOutcomeSettleMs - 100));
      // The next letter changed the outcome before it was said: only the newer one is.
      rerender(<SearchOutcomeStatus text="Results: 3" />);
      // Now 1000 ms have passed since the first text but 500 since the second. The region is still
      // empty, so the change started the 600 ms wait again.
      act(() => vi.advanceTimersByTime(searchOutcomeSettleMs - 100));
      expect(region).toBeEmptyDOMElement();
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByRole("status")).toBe(region);
      expect(region).toHaveTextContent("Results: 3");
      rerender(<SearchOutcomeStatus text="" />);
      expect(region).toBeEmptyDOMElement();
    } finally {
      vi.useRealTimers();
    }
  });
});
