/*
 * Exercises the tap and Continue functions of the language page against a real LocaleController,
 * with preferences held in a map and platform calls recorded in a list. Analytics, navigation and
 * the banner are mocked, so the tests read outcomes from the stored keys, the recorded calls and
 * the mocks. The interface language, the enabled languages and the pending prompt are shared
 * module state, which the hooks set up before each test and put back after it.
 */
import { runInAction } from "mobx";
import { AppLanguage, allAppLanguages } from "../../core/i18n/AppLanguage";
import { currentLocale, setCurrentLocale } from "../../core/i18n/translate";
import { LocaleController } from "../../core/language/LocaleController";
import {
  applyLanguageConfig,
  languageState,
  setLanguagePromptPending,
} from "../../core/language/languageConfig";
import { AppPreferences } from "../../core/prefs/AppPreferences";
import { logAnalyticsEvent } from "../../platform/analytics";
import { MethodChannel, setBrowserChannelHandler } from "../../platform/channels/MethodChannel";
import { loggedText } from "../../test/logCapture";
import { fromStoredForm } from "../../test/memoryPreferences";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { replaceLocation } from "../../ui/router/navigation";
import {
  chooseLanguageOnPicker,
  confirmSuggestedLanguage,
  type LanguagePickerState,
  logLanguagePickerContinue,
} from "./languageSuggestion";

// Vitest hoists these mocks above the imports, so the modules under test already receive them when
// they load.
vi.mock("../../platform/analytics", () => ({ logAnalyticsEvent: vi.fn(async () => {}) }));
vi.mock("../../ui/router/navigation", () => ({ replaceLocation: vi.fn() }));
vi.mock("../../ui/banner/showTopBanner", () => ({ showTopBanner: vi.fn() }));

const logEvent = vi.mocked(logAnalyticsEvent);

/**
 * Builds a fresh page state around its own store, so nothing saved in one test reaches the next.
 * Set the interface language separately: the suggested argument does not change it.
 */
function picker(suggested: AppLanguage) {
  const store = new Map<string, string>();
  const prefs = new AppPreferences({
    getItem: (k) => store.get(k) ?? null,
    setItem: (k, v) => void store.set(k, v),
    removeItem: (k) => void store.delete(k),
  });
  const platformCalls: unknown[] = [];
  // The name must match the MethodChannel given to the controller below, or its calls would not be
  // recorded here.
  setBrowserChannelHandler("test/suggestion_language", async (method, args) => {
    platformCalls.push([method, args]);
    return true;
  });
  const controller = new LocaleController(
    {
      prefs,
      channel: new MethodChannel("test/suggestion_language"),
      deviceLocales: () => [],
      utcOffsetMinutes: () => 0,
    },
    async () => {},
  );
  // A plain object stands in for the page's controller, so busy is an ordinary field that the
  // functions under test write and the tests can read.
  const page: LanguagePickerState = {
    localeController: controller,
    suggested,
    // The fraction shows how the time is reported: 1234.7 is expected as 1234, cut off rather than
    // rounded to 1235.
    elapsedMs: () => 1234.7,
    busy: false,
    isShown: () => true,
    rebuild: vi.fn(),
  };
  const stored = (k: string) => fromStoredForm(store.get(k));
  return { page, stored, platformCalls };
}

beforeEach(() => {
  // mockClear forgets earlier calls but keeps the implementation, so logging still resolves and
  // calls[0] is the current test's first report.
  logEvent.mockClear();
  vi.mocked(replaceLocation).mockClear();
  vi.mocked(showTopBanner).mockClear();
  // Starts as pending so that a test can tell a finished Continue, which clears it, from one that
  // stopped early.
  setLanguagePromptPending(true);
});
afterEach(() => {
  // Tests that don't set a language themselves count on starting in Persian.
  setCurrentLocale({ languageCode: "fa" });
  runInAction(() => {
    // Undoes the narrowing to two languages. The copy keeps later changes to the list away from
    // allAppLanguages.
    languageState.enabledLanguages = [...allAppLanguages];
  });
});

/** Start-up narrowed the languages to English and Turkish but could not switch away from Persian. */
async function stuckOnALanguageNotOffered(page: LanguagePickerState) {
  // Only the first switch fails. The spy is removed afterwards, so a later Continue reaches the
  // real method unless the test spies on it again.
  const change = vi.spyOn(page.localeController, "changeAppLanguage").mockResolvedValueOnce(false);
  await applyLanguageConfig(page.localeController, [AppLanguage.english, AppLanguage.turkish], true);
  change.mockRestore();
  // Both checks guard the starting point: if the switch had worked or the prompt had been cleared,
  // the tests using this helper would prove nothing.
  expect(currentLocale().languageCode).toBe("fa");
  expect(languageState.languagePromptPending).toBe(true);
}

describe("the language suggestion", () => {
  it("continuing untouched keeps the suggestion as the user's choice and reports no change", async () => {
    setCurrentLocale({ languageCode: "en" });
    const { page, stored, platformCalls } = picker(AppLanguage.english);
    await confirmSuggestedLanguage(page);
    expect(logEvent).toHaveBeenCalledWith(
      "language_picker_continue",
      { language: "en", suggested: "en", changed: "false", elapsed_ms: 1234 },
      "logLanguagePickerContinue",
    );
    expect(stored("appLocale")).toBe("en");
    expect(stored("language_auto_picked")).toBeUndefined();
    // The platform hears of the language once, on Continue; a tap alone sends nothing, as the next
    // test checks.
    expect(platformCalls).toEqual([["set", { code: "en" }]]);
    expect(languageState.languagePromptPending).toBe(false);
    expect(replaceLocation).toHaveBeenCalledWith("/");
  });

  it("a tapped language switches at once as an automatic pick, and continuing makes it the choice", async () => {
    setCurrentLocale({ languageCode: "en" });
    const { page, stored, platformCalls } = picker(AppLanguage.english);
    await chooseLanguageOnPicker(page, AppLanguage.turkish);
    // The tap is stored as an automatic pick, and Continue later removes this mark and writes
    // appLocale instead.
    expect(stored("language_auto_picked")).toBe(true);
    expect(platformCalls).toEqual([]);
    expect(page.rebuild).toHaveBeenCalled();
    await confirmSuggestedLanguage(page);
    expect(logEvent.mock.calls[0][1]).toMatchObject({ language: "tr", suggested: "en", changed: "true" });
    expect(stored("appLocale")).toBe("tr");
    expect(stored("language_auto_picked")).toBeUndefined();
  });

  it("a language whose texts cannot be fetched is not taken, and the page says why", async () => {
    setCurrentLocale({ languageCode: "en" });
    const { page, stored } = picker(AppLanguage.english);
    // A result of false, not a thrown error, is how the controller says that the switch did not
    // happen.
    vi.spyOn(page.localeController, "changeAppLanguage").mockResolvedValueOnce(false);
    await chooseLanguageOnPicker(page, AppLanguage.persian);
    expect(showTopBanner).toHaveBeenCalledWith(
      "Could not load data. Check your connection and try again.",
      "Error",
      "fail",
    );
    expect(stored("appLocale")).toBeUndefined();
  });

  it("continuing on a language the configuration does not offer confirms the offered one instead", async () => {
    const { page, stored, platformCalls } = picker(AppLanguage.persian);
    await stuckOnALanguageNotOffered(page);
    await confirmSuggestedLanguage(page);
    expect(currentLocale().languageCode).toBe("en");
    expect(stored("appLocale")).toBe("en");
    expect(stored("language_auto_picked")).toBeUndefined();
    expect(platformCalls).toEqual([["set", { code: "en" }]]);
    // The report compares the language finally confirmed with the one first suggested, so moving
    // from fa to en counts as a change even though the user tapped nothing.
    expect(logEvent.mock.calls[0][1]).toMatchObject({ language: "en", suggested: "fa", changed: "true" });
    expect(languageState.languagePromptPending).toBe(false);
    expect(replaceLocation).toHaveBeenCalledWith("/");
  });

  it("when the offered language still cannot be switched to, continue stores nothing and the page stays", async () => {
    const { page, stored, platformCalls } = picker(AppLanguage.persian);
    await stuckOnALanguageNotOffered(page);
    // Fails one call only, so the second Continue at the end of this test goes through the real
    // method.
    vi.spyOn(page.localeController, "changeAppLanguage").mockResolvedValueOnce(false);
    await confirmSuggestedLanguage(page);
    expect(showTopBanner).toHaveBeenCalledWith(expect.any(String), expect.any(String), "fail");
    expect([stored("appLocale"), platformCalls]).toEqual([undefined, []]);
    expect(languageState.languagePromptPending).toBe(true);
    expect(replaceLocation).not.toHaveBeenCalled();
    // Busy has to be released after the failure, because a Continue made while it is set is
    // ignored and the retry below would do nothing.
    expect(page.busy).toBe(false);
    // Once the texts can be fetched, continue goes on with the offered language.
    await confirmSuggestedLanguage(page);
    expect(stored("appLocale")).toBe("en");
    expect(replaceLocation).toHaveBeenCalledWith("/");
  });

  it("runs continue once, and ignores taps while it runs", async () => {
    setCurrentLocale({ languageCode: "en" });
    const { page } = picker(AppLanguage.english);
    // Deliberately not awaited: the second Continue and the tap must arrive while this one is
    // still running.
    const first = confirmSuggestedLanguage(page);
    await confirmSuggestedLanguage(page);
    await chooseLanguageOnPicker(page, AppLanguage.arabic);
    await first;
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(replaceLocation).toHaveBeenCalledTimes(1);
  });

  it("a failed report is logged and changes nothing else", async () => {
    // Called directly, the function passes the rejection on to its caller; the log entry is
    // checked below through confirmSuggestedLanguage.
    await expect(
      logLanguagePickerContinue("fa", "en", 5, async () => Promise.reject(new Error("offline"))),
    ).rejects.toThrow("offline");
    setCurrentLocale({ languageCode: "en" });
    const { page } = picker(AppLanguage.english);
    logEvent.mockRejectedValueOnce(new Error("offline"));
    await confirmSuggestedLanguage(page);
    expect(replaceLocation).toHaveBeenCalledWith("/");
    // Polls for the entry, since it need not be written yet when confirmSuggestedLanguage
    // resolves.
    await vi.waitFor(() =>
      expect(loggedText()).toContain("AnalyticsService.logLanguagePickerContinue failed: "),
    );
  });
});
