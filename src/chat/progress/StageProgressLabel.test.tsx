/*
 * Renders the label under a frozen clock and reads the sentence it shows, so elapsed time moves
 * only when a test advances it. Starting times are taken from that same clock, which the component
 * also reads. Rerenders then show which prop changes restart the count and which leave it running.
 */
import { act, render, screen } from "@testing-library/react";
import { setCurrentLocale, translate } from "../../core/i18n";
import { StageProgressLabel } from "./StageProgressLabel";

describe("StageProgressLabel", () => {
  beforeEach(() => {
    setCurrentLocale({ languageCode: "en" });
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  const shown = () => screen.getByTestId("stage-progress").textContent;
  const secondsAgo = (s: number) => new Date(Date.now() - s * 1000);

  it("counts from the stage's start, and a new stage counts from its own", () => {
    // 4000 ms falls in the second 3500 ms slot, hence the second thinking text; the rerender
    // starts at 0 and shows the first preparing text.
    const since = secondsAgo(4);
    const view = render(<StageProgressLabel stage="thinking" kind="text" since={since} />);
    expect(shown()).toBe(translate("progress_thinking_2"));
    view.rerender(<StageProgressLabel stage="preparing" kind="text" since={new Date()} />);
    expect(shown()).toBe(translate("progress_preparing_1"));
  });

  it("a rebuild with the same stage, start and texts keeps the count running", () => {
    const since = secondsAgo(0);
    const view = render(
      <StageProgressLabel stage="thinking" kind="text" since={since} customTexts={["a", "b"]} />,
    );
    // Eight ticks of 500 ms bring the count to 4000, which picks index 1, "b".
    act(() => vi.advanceTimersByTime(4000));
    expect(shown()).toBe("b");
    view.rerender(
      <StageProgressLabel
        stage="thinking"
        kind="text"
        since={new Date(since.getTime())}
        customTexts={["a", "b"]}
      />,
    );
    expect(shown()).toBe("b");
  });

  it("lays a step's own text out in its script's direction, and the app's texts in the interface's", () => {
    setCurrentLocale({ languageCode: "fa" });
    // Looked up afresh on each call, since the inner span is keyed by its text and is replaced
    // when the text changes.
    const text = () => screen.getByTestId("stage-progress").firstElementChild;
    const view = render(
      <StageProgressLabel
        stage="s"
        kind="text"
        since={null}
        customTexts={["<img src=x> in an English step"]}
      />,
    );
    expect(text()).toHaveAttribute("dir", "ltr");
    view.rerender(<StageProgressLabel stage="s" kind="text" since={null} customTexts={["گام فارسی"]} />);
    expect(text()).toHaveAttribute("dir", "rtl");
    // Without custom texts the label shows a translated key and sets no direction of its own.
    view.rerender(<StageProgressLabel stage="thinking" kind="text" since={null} />);
    expect(text()).not.toHaveAttribute("dir");
  });
});
