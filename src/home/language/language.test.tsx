import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage } from "../../core/i18n/AppLanguage";
import { currentLocale, setCurrentLocale } from "../../core/i18n/translate";
import { LocaleController } from "../../core/language/LocaleController";
import { languageState, setLanguagePromptPending } from "../../core/language/languageConfig";
import { type LanguageEnvironment, resolveStartupLanguage } from "../../core/language/startupLanguage";
import { AppPreferences, MemoryBackend } from "../../core/prefs/AppPreferences";
import { logAnalyticsEvent } from "../../platform/analytics";
import { browserAppLanguageHandler } from "../../platform/channels/appLanguageChannel";
import { MethodChannel, setBrowserChannelHandler } from "../../platform/channels/MethodChannel";
import { fromStoredForm } from "../../test/memoryPreferences";
import { slowLanguageLoads } from "../../test/slowLanguageLoads";
import { replaceLocation } from "../../ui/router/navigation";
import { LanguagePickerController } from "./LanguagePickerController";
import { LanguagePickerPage } from "./LanguagePickerPage";
import { translatedLanguageName } from "./languageLabels";

vi.mock("../../platform/analytics", () => ({ logAnalyticsEvent: vi.fn(async () => {}) }));
vi.mock("../../ui/router/navigation", () => ({ replaceLocation: vi.fn(), goToLocation: vi.fn() }));
vi.mock("../../ui/fonts", async (original) => ({
  ...(await original<typeof import("../../ui/fonts")>()),
  ensureUiFontLoaded: async () => {},
}));
vi.mock("../../ui/useController", () => ({ useController: () => testLocale }));

let testLocale: LocaleController;

function browser(tags: string[], backend = new MemoryBackend()) {
  setBrowserChannelHandler("test/browser_app_language", browserAppLanguageHandler());
  const env: LanguageEnvironment = {
    prefs: new AppPreferences(backend),
    channel: new MethodChannel("test/browser_app_language"),
    deviceLocales: () => tags.map((t) => ({ languageCode: t.split("-")[0], countryCode: t.split("-")[1] })),
    utcOffsetMinutes: () => 60,
  };
  const stored = (k: string) => fromStoredForm(backend.getItem(k));
  return { env, stored };
}

afterEach(() => {
  act(() => setCurrentLocale({ languageCode: "fa" }));
  setLanguagePromptPending(false);
});

describe("the first-run language", () => {
  it.each([["fa"], ["fa-IR"], ["en"]])(
    "a fresh browser reporting %s gets the device pick, marked automatic",
    async (tag) => {
      const { env, stored } = browser([tag]);
      const language = await resolveStartupLanguage(env);
      expect(language.code).toBe(tag.split("-")[0]);
      expect(stored("language_auto_picked")).toBe(true);
      expect(stored("system_app_locale")).toBeUndefined();
    },
  );

  it("names a language in the interface language only when that says more than its own name", () => {
    expect(translatedLanguageName(AppLanguage.persian)).toBeNull();
    expect(translatedLanguageName(AppLanguage.english)).toBe("انگلیسی");
    act(() => setCurrentLocale({ languageCode: "en" }));
    expect(translatedLanguageName(AppLanguage.english)).toBeNull();
    expect(translatedLanguageName(AppLanguage.turkish)).toBe("Turkish");
  });

  it("switches the page at once on a tap, and continue confirms the language shown", async () => {
    const { env, stored } = browser(["en-US"]);
    testLocale = new LocaleController(env, async () => {});
    setLanguagePromptPending(true);
    render(<LanguagePickerPage />);
    expect(logAnalyticsEvent).toHaveBeenCalledWith(
      "language_picker_shown",
      { suggested: "fa" },
      "logLanguagePickerShown",
    );
    expect(screen.getByTestId("language-option-fa").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("language-option-fa").textContent).toBe("فارسی");
    expect(screen.getByTestId("language-option-en").textContent).toBe("Englishانگلیسی");
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(
      languageState.enabledLanguages.length - 1,
    );

    await act(async () => fireEvent.click(screen.getByTestId("language-option-en")));
    expect(currentLocale().languageCode).toBe("en");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Choose your language");
    expect(stored("language_auto_picked")).toBe(true);

    await act(async () => fireEvent.click(screen.getByTestId("language-continue")));
    expect(screen.getByTestId("language-continue")).toHaveProperty("disabled", true);
    expect(stored("appLocale")).toBe("en");
    expect(stored("language_auto_picked")).toBeUndefined();
    expect(languageState.languagePromptPending).toBe(false);
    expect(replaceLocation).toHaveBeenCalledWith("/");
    expect(logAnalyticsEvent).toHaveBeenCalledWith(
      "language_picker_continue",
      expect.objectContaining({ language: "en", suggested: "fa", changed: "true" }),
      "logLanguagePickerContinue",
    );

    // Once continued, the page takes no more choices.
    await act(async () => fireEvent.click(screen.getByTestId("language-option-ar")));
    expect(currentLocale().languageCode).toBe("en");
  });
});

describe("taps on the first-run language page", () => {
  it("apply in the order they were made, so a slower language can't land after the last tap and undo it", async () => {
    const { locale, applied, arrive } = slowLanguageLoads();
    const page = new LanguagePickerController(locale);
    const flush = () => act(async () => {});

    const arabic = page.choose(AppLanguage.arabic);
    await flush();
    // English is chosen while Arabic's texts are on their way, and its texts come first.
    const english = page.choose(AppLanguage.english);
    await flush();
    arrive("en");
    arrive("ar");
    await flush();
    arrive("en");
    await Promise.all([arabic, english]);
    // Arabic, overtaken while its texts were on their way, is never shown on the way to English.
    expect(applied).toEqual(["en"]);
  });

  it("show the tapped language as chosen, and loading, until its texts are in", async () => {
    const { locale, arrive } = slowLanguageLoads();
    testLocale = locale;
    render(<LanguagePickerPage />);
    const tile = (code: string) => screen.getByTestId(`language-option-${code}`);
    await act(async () => fireEvent.click(tile("en")));
    expect(tile("en").getAttribute("aria-pressed")).toBe("true");
    expect(tile("en").getAttribute("aria-busy")).toBe("true");
    expect(tile("fa").getAttribute("aria-pressed")).toBe("false");
    // A later tap takes the mark over at once.
    await act(async () => fireEvent.click(tile("tr")));
    expect(tile("tr").getAttribute("aria-busy")).toBe("true");
    expect(tile("en").getAttribute("aria-pressed")).toBe("false");
    await act(async () => arrive("en"));
    expect(tile("tr").getAttribute("aria-busy")).toBe("true");
    await act(async () => arrive("tr"));
    // Settled: the mark is the language the interface is in (this fake never switches it).
    expect(tile("tr").getAttribute("aria-busy")).toBeNull();
    expect(tile("fa").getAttribute("aria-pressed")).toBe("true");
  });
});
