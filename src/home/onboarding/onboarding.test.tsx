/*
 * Checks the onboarding flow from its parts up to the rendered page: title font, the seen flag,
 * where the button leads, and the texts shown. Navigation is replaced by a mock, so the tests read
 * the route asked for instead of moving anywhere. The locale and the seen flag are module-wide
 * state, which is why they are put back after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage } from "../../core/i18n/AppLanguage";
import { setCurrentLocale } from "../../core/i18n/translate";
import { AppPreferences, MemoryBackend } from "../../core/prefs/AppPreferences";
import { goToNamedRoute } from "../../ui/router/navigation";
import { completeOnboarding } from "./completeOnboarding";
import { OnboardingPage } from "./OnboardingPage";
import { markOnboardingSeen, onboardingState } from "./onboardingSeen";
import { onboardingExtraTiles, onboardingFeatureTiles } from "./onboardingTiles";
import { onboardingTitleFont } from "./onboardingTitleFont";

// Vitest hoists this call above the imports, so completeOnboarding already receives the mock when
// it is loaded.
vi.mock("../../ui/router/navigation", () => ({ goToNamedRoute: vi.fn() }));

// The tests change shared observables; without this reset an English locale or a raised flag would
// leak into the next test. The locale change runs in act because a page may still be mounted and
// render again.
afterEach(() => {
  act(() => setCurrentLocale({ languageCode: "fa" }));
  onboardingState.onboardingSeen = false;
});

describe("onboarding", () => {
  // Two languages per branch of onboardingTitleFont; the weight is 900 in both branches.
  it.each([
    [AppLanguage.english, "RobotoUI"],
    [AppLanguage.turkish, "RobotoUI"],
    [AppLanguage.persian, "Morabba"],
    [AppLanguage.arabic, "Morabba"],
  ])("sets the hero title of %s in %s", (language, family) => {
    expect(onboardingTitleFont(language).fontFamily).toBe(family);
    expect(onboardingTitleFont(language).fontWeight).toBe(900);
  });

  // Holds the preferences back with an unresolved promise to observe the moment between the flag
  // and the write. The promise executor runs synchronously, so release is assigned before it is
  // called.
  it("raises the flag before the preference is written, then stores it", async () => {
    const backend = new MemoryBackend();
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const marking = markOnboardingSeen(async () => {
      await slow;
      return new AppPreferences(backend);
    });
    // markOnboardingSeen runs synchronously up to its first await, so the flag is already up here
    // although the call has not been awaited and nothing is stored.
    expect(onboardingState.onboardingSeen).toBe(true);
    expect(backend.getItem("onboarding_seen")).toBeNull();
    release();
    await marking;
    expect(backend.getItem("onboarding_seen")).toBe("true");
  });

  // Both calls run up to their await of mark before either goes on, hence two marks followed by
  // two navigations. A second press is not swallowed: it navigates again to the same route.
  it("goes on to the chat only after marking, every time the button is pressed", async () => {
    const order: string[] = [];
    vi.mocked(goToNamedRoute).mockImplementation((name) => void order.push(`go ${name}`));
    const mark = async () => void order.push("mark");
    await Promise.all([completeOnboarding(mark), completeOnboarding(mark)]);
    expect(order).toEqual(["mark", "mark", "go chat", "go chat"]);
    expect(goToNamedRoute).toHaveBeenCalledWith("chat", { replace: true });
  });

  // The link is trimmed before the check, so three spaces count as no link and lead to chat, while
  // a real link leads to the start route.
  it.each([
    ["", "chat"],
    ["   ", "chat"],
    ["/chat?chatId=&assistantId=asst_tutor", "/"],
  ])("with the waiting link %j goes on to %s", async (link, route) => {
    // Drops the calls recorded by earlier cases; otherwise the second "chat" case could pass on
    // the call made by the first.
    vi.mocked(goToNamedRoute).mockReset();
    await completeOnboarding(
      async () => {},
      () => link,
    );
    expect(goToNamedRoute).toHaveBeenCalledWith(route, { replace: true });
  });

  // Also renders the page in one language and switches it while mounted, which shows that the
  // button's text follows the locale.
  it("shows the six features, the two extra rows and one call to action, in the interface language", async () => {
    act(() => setCurrentLocale({ languageCode: "en" }));
    render(<OnboardingPage />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Meet Quorvix, your AI assistant");
    const items = screen.getAllByRole("listitem").map((li) => li.textContent);
    // Six features take indexes 0 to 5 and the two extra rows 6 and 7, so items[7] below is the
    // last extra row. The expected length comes from the tables, but the two index checks depend
    // on their order.
    expect(items).toHaveLength(onboardingFeatureTiles.length + onboardingExtraTiles.length);
    expect(items[0]).toContain("Create images");
    expect(items[7]).toContain("Specialist assistants");
    act(() => setCurrentLocale({ languageCode: "fa" }));
    expect(screen.getByTestId("onboarding-cta").textContent).toBe("شروع گفت‌وگو");
    // The click handler does not return its promise, so the async act lets the pending steps
    // settle before the flag is checked.
    await act(async () => fireEvent.click(screen.getByTestId("onboarding-cta")));
    expect(onboardingState.onboardingSeen).toBe(true);
  });
});
