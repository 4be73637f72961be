/*
 * Exercises the top banner from the showTopBanner call to the drawn card. Each test mounts a
 * BannerHost, shows banners inside act and moves the fake clock past the frame, because an
 * accepted entry waits in the pending set until then. After that the tests read the text, offset,
 * phase and colours from the DOM, or the count from the store. The list and counts belong to the
 * module and outlive a test, so they are reset around each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { setAppNavigator } from "../router/navigation";
import { lightPalette } from "../theme/palettes";
import { BannerHost } from "./BannerHost";
import { endBannersOfOtherPages, resetBannersForTests, shownBannerCount } from "./bannerEntries";
import { showTopBanner } from "./showTopBanner";

function banners() {
  return screen.queryAllByTestId("top-banner");
}

/** Lets the after-frame callbacks run. */
function nextFrame() {
  act(() => {
    vi.advanceTimersByTime(20);
  });
}

describe("top banner", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setCurrentLocale({ languageCode: "en" });
    resetBannersForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The fake clock goes first, and callbacks still waiting on it go with it. One that ran after
    // this reset would take pendingCount below zero.
    act(() => resetBannersForTests());
  });

  it("shows three failures stacked 30 and 15 px out from the newest", () => {
    render(<BannerHost />);
    for (const m of ["one", "two", "three"]) {
      act(() => showTopBanner(m, "Error", "fail"));
      nextFrame();
    }
    const shown = banners();
    expect(shown).toHaveLength(3);
    expect(shown.map((b) => b.textContent)).toEqual(["Errorone", "Errortwo", "Errorthree"]);
    // The offset is (n − i − 1) × 15: with n = 3 the oldest gets 2 × 15 = 30, the middle 15 and
    // the newest 0.
    expect(shown.map((b) => Number(b.dataset.offset))).toEqual([30, 15, 0]);
    expect(shown[0].style.transform).toBe("translateY(30px)");
    expect(shown.every((b) => b.dataset.type === "fail")).toBe(true);
    const card = shown[2].querySelector("[data-glyph]");
    expect(card?.getAttribute("data-glyph")).toBe("U+E4E2");
  });

  it.each([
    [100, 220, "right"],
    [220, 100, "left"],
  ])("swiped from x %i to %i, leaves toward the %s", (from, to, toward) => {
    render(<BannerHost />);
    act(() => showTopBanner("message", "Error", "fail"));
    nextFrame();
    // The glyph's parent is the element that takes the pointer events; the phase is read from the
    // outer banner.
    const card = banners()[0].querySelector("[data-glyph]")?.parentElement as HTMLElement;
    fireEvent.pointerDown(card, { clientX: from });
    fireEvent.pointerUp(card, { clientX: to });
    expect(banners()[0].dataset.phase).toBe("swiped");
    expect(banners()[0].dataset.swipedToward).toBe(toward);
  });

  it("appears after the current frame, not at once", () => {
    render(<BannerHost />);
    act(() => showTopBanner("saved", "Success", "success"));
    expect(banners()).toHaveLength(0);
    nextFrame();
    expect(banners()).toHaveLength(1);
    expect(shownBannerCount()).toBe(1);
  });

  it("drops a fourth banner, and the limit holds for calls within one frame", () => {
    render(<BannerHost />);
    act(() => {
      // No frame passes between these calls, so shownCount stays 0 while pendingCount climbs to 3.
      // The fourth and fifth calls meet 0 + 3 >= 3 and are refused.
      for (let i = 0; i < 5; i++) showTopBanner(`m${i}`, null, "fail");
    });
    nextFrame();
    expect(banners()).toHaveLength(3);
    act(() => showTopBanner("late", null, "fail"));
    nextFrame();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(banners()).toHaveLength(3);
    expect(screen.queryByText("late")).toBeNull();
  });

  it("lives 5 s plus the 700 ms reverse animation, then frees its place", () => {
    render(<BannerHost />);
    act(() => showTopBanner("first", null, "success"));
    nextFrame();
    // The checks fall 4920, 5120 and 5820 ms after the call. A display time begun within the first
    // 20 ms ends by 5020 and the animation by 5720, so each check lands clear of a boundary.
    act(() => {
      vi.advanceTimersByTime(4900);
    });
    expect(banners()[0].dataset.phase).toBe("shown");
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(banners()[0].dataset.phase).toBe("leaving");
    act(() => {
      vi.advanceTimersByTime(700);
    });
    expect(banners()).toHaveLength(0);
    expect(shownBannerCount()).toBe(0);
  });

  it("a banner without a title shows only the icon and the message, in the success colours", () => {
    render(<BannerHost />);
    act(() => showTopBanner("Copied", null, "success"));
    nextFrame();
    expect(screen.queryByTestId("top-banner-title")).toBeNull();
    expect(banners()[0].textContent).toBe("Copied");
    const card = banners()[0].querySelector<HTMLElement>("[style*='background']");
    expect(card?.style.background.toUpperCase()).toBe(lightPalette.successBackground);
  });

  it("ends when the page it was shown on goes, even before it is drawn, and not for a new query", () => {
    let here = "/login";
    setAppNavigator({
      currentLocation: () => here,
      replace: () => {},
      push: async () => undefined,
      pop: () => {},
      canPop: () => false,
    });
    render(<BannerHost />);
    act(() => showTopBanner("wrong number", "Error", "fail"));
    nextFrame();
    // The query is cut off before comparing, so this is still "/login" and the banner stays.
    act(() => endBannersOfOtherPages("/login?source=%2Fprofile"));
    expect(banners()[0].dataset.phase).toBe("shown");

    // The location has to change before the next banner is shown, since showTopBanner takes the
    // entry's page from the navigator at the time of the call.
    here = "/otp";
    act(() => endBannersOfOtherPages(here));
    act(() => showTopBanner("wrong code", "Error", "fail"));
    // These 20 ms insert the second banner but are far short of the first one's 700 ms exit, so
    // both are listed.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(banners().map((b) => [b.textContent, b.dataset.phase])).toEqual([
      ["Errorwrong number", "leaving"],
      ["Errorwrong code", "shown"],
    ]);
    act(() => {
      vi.advanceTimersByTime(700);
    });
    expect(banners().map((b) => b.textContent)).toEqual(["Errorwrong code"]);

    // Shown, and its page gone before the next frame: it never appears.
    act(() => showTopBanner("late", null, "fail"));
    here = "/chat";
    // The late entry is only in pendingEntries here. It is marked ended, and its frame callback
    // lowers pendingCount and returns before the insertion.
    act(() => endBannersOfOtherPages(here));
    nextFrame();
    act(() => {
      vi.advanceTimersByTime(700);
    });
    expect(banners()).toHaveLength(0);
    expect(shownBannerCount()).toBe(0);
    // The hooks leave the navigator alone, so the test takes its own one out.
    setAppNavigator(null);
  });

  it("does nothing before the banner host exists", () => {
    // Without an overlay the call returns before an entry is built, so nothing waits for the host
    // mounted afterwards.
    act(() => showTopBanner("nobody sees me", null, "fail"));
    nextFrame();
    render(<BannerHost />);
    nextFrame();
    expect(banners()).toHaveLength(0);
  });
});
