import {
  MethodChannel,
  PlatformError,
  setBrowserChannelHandler,
} from "../../platform/channels/MethodChannel";
import { fromStoredForm, storedForm } from "../../test/memoryPreferences";
import { remoteConfigFromJson } from "../config/RemoteConfig";
import { AppLanguage, type AppLocale, allAppLanguages, parseLocaleTag } from "../i18n/AppLanguage";
import { currentLocale, ensureTranslationTable, setCurrentLocale } from "../i18n/translate";
import { AppPreferences, MemoryBackend } from "../prefs/AppPreferences";
import { LocaleController } from "./LocaleController";
import {
  applyLanguageConfig,
  enabledLanguagesFromConfig,
  isLanguagePickerEnabled,
  languageState,
} from "./languageConfig";
import { pickLanguageForDevice } from "./pickLanguage";
import { type LanguageEnvironment, resolveStartupLanguage } from "./startupLanguage";

vi.mock("../i18n/translate", async (original) => {
  const actual = await original<typeof import("../i18n/translate")>();
  return { ...actual, ensureTranslationTable: vi.fn(actual.ensureTranslationTable) };
});

const locales = (...tags: string[]): AppLocale[] => tags.map((t) => parseLocaleTag(t)!);

let channelName = 0;
/** A device with a fresh store, a scripted platform language channel and the given locales and clock. */
function device(options: {
  tags?: string[];
  offset?: number;
  platform?: (method: string, args: unknown) => Promise<unknown>;
  stored?: Record<string, unknown>;
}) {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(options.stored ?? {})) backend.setItem(k, storedForm(v));
  const name = `test/app_language/${channelName++}`;
  const calls: Array<[string, unknown]> = [];
  setBrowserChannelHandler(name, async (method, args) => {
    calls.push([method, args]);
    return options.platform ? options.platform(method, args) : null;
  });
  const env: LanguageEnvironment = {
    prefs: new AppPreferences(backend),
    channel: new MethodChannel(name),
    deviceLocales: () => locales(...(options.tags ?? ["en-US"])),
    utcOffsetMinutes: () => options.offset ?? 60,
  };
  const stored = (k: string) => fromStoredForm(backend.getItem(k));
  return { env, stored, calls };
}

afterEach(() => setCurrentLocale({ languageCode: "fa" }));

describe("pickLanguageForDevice", () => {
  it.each([
    [["de-DE", "en-US"], 210, "fa"],
    [["de-DE", "en-US"], 270, "fa"],
    [["de-DE", "ar-EG"], 60, "ar"],
    [["de-EG"], 60, "ar"],
    [["de-TR"], 60, "tr"],
    [["de-DE"], 60, "en"],
    [["fa-IR"], 60, "fa"],
  ])("%j at %i minutes gives %s", (tags, offset, code) => {
    expect(pickLanguageForDevice(locales(...tags), allAppLanguages, offset).code).toBe(code);
  });

  it("keeps to the candidates", () => {
    const candidates = [AppLanguage.english, AppLanguage.turkish];
    expect(pickLanguageForDevice(locales("fa-IR"), candidates, 210).code).toBe("en");
    expect(pickLanguageForDevice(locales("de-DE"), [AppLanguage.turkish], 60).code).toBe("tr");
    expect(pickLanguageForDevice(locales("de-DE"), [], 210).code).toBe("fa");
  });
});

describe("resolveStartupLanguage", () => {
  it("picks for a fresh device and marks it auto-picked", async () => {
    const d = device({ tags: ["de-DE", "en-US"], offset: 210 });
    expect(await resolveStartupLanguage(d.env)).toBe(AppLanguage.persian);
    expect(d.stored("appLocale")).toBe("fa");
    expect(d.stored("language_auto_picked")).toBe(true);
  });

  it("keeps an existing installation in Persian without marking it", async () => {
    const d = device({ tags: ["en-US"], stored: { theme: "dark" } });
    expect(await resolveStartupLanguage(d.env)).toBe(AppLanguage.persian);
    expect(d.stored("language_auto_picked")).toBeUndefined();
  });

  it("lets the platform's per-app language win over the stored one", async () => {
    const d = device({ platform: async () => "en", stored: { appLocale: "fa", language_auto_picked: true } });
    expect(await resolveStartupLanguage(d.env)).toBe(AppLanguage.english);
    expect(d.stored("appLocale")).toBe("en");
    expect(d.stored("system_app_locale")).toBe("en");
    expect(d.stored("language_auto_picked")).toBeUndefined();
  });

  it("uses the stored language when the platform's answer matches nothing exactly", async () => {
    const d = device({ platform: async () => "en-US", stored: { appLocale: "ar" } });
    expect(await resolveStartupLanguage(d.env)).toBe(AppLanguage.arabic);
  });

  it("falls back to the device locales when the platform setting was cleared", async () => {
    const d = device({ tags: ["tr-TR"], stored: { appLocale: "fa", system_app_locale: "en" } });
    expect(await resolveStartupLanguage(d.env)).toBe(AppLanguage.turkish);
    expect(d.stored("system_app_locale")).toBeUndefined();
    expect(d.stored("appLocale")).toBe("tr");
  });

  it("reads an unknown stored code as Persian, and a platform error as no answer", async () => {
    const d = device({
      platform: async () => {
        throw new PlatformError("UNAVAILABLE");
      },
      stored: { appLocale: "xx" },
    });
    expect(await resolveStartupLanguage(d.env)).toBe(AppLanguage.persian);
    expect(d.stored("appLocale")).toBe("fa");
  });

  it("gives Persian on any other failure", async () => {
    const d = device({
      platform: async () => {
        throw new Error("broken bridge");
      },
    });
    expect(await resolveStartupLanguage(d.env)).toBe(AppLanguage.persian);
  });
});

describe("LocaleController", () => {
  it("switches, stores, loads the Latin font first and tells the platform", async () => {
    const d = device({ platform: async () => true });
    const font = vi.fn(async () => {
      expect(currentLocale().languageCode).toBe("fa");
    });
    const controller = new LocaleController(d.env, font);
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.changeAppLanguage(AppLanguage.english);
    expect(currentLocale()).toEqual({ languageCode: "en" });
    expect(font).toHaveBeenCalledOnce();
    expect(listener).toHaveBeenCalledOnce();
    expect(d.stored("appLocale")).toBe("en");
    expect(d.stored("system_app_locale")).toBe("en");
    expect(d.calls).toContainEqual(["set", { code: "en" }]);
  });

  it("does nothing when the language is in effect and stored, but still settles the auto-picked mark", async () => {
    const d = device({ stored: { appLocale: "fa", language_auto_picked: true } });
    const controller = new LocaleController(d.env, async () => {});
    await controller.changeAppLanguage(AppLanguage.persian);
    expect(d.calls).toEqual([]);
    expect(d.stored("language_auto_picked")).toBeUndefined();
  });

  it("changes nothing, and says so, when the language's texts cannot be fetched", async () => {
    const d = device({ platform: async () => true, stored: { appLocale: "fa", language_auto_picked: true } });
    vi.mocked(ensureTranslationTable).mockResolvedValueOnce(false);
    const controller = new LocaleController(d.env, async () => {});
    const listener = vi.fn();
    controller.addListener(listener);
    expect(await controller.changeAppLanguage(AppLanguage.english)).toBe(false);
    expect(currentLocale().languageCode).toBe("fa");
    expect(listener).not.toHaveBeenCalled();
    expect([d.stored("appLocale"), d.stored("language_auto_picked")]).toEqual(["fa", true]);
    expect(d.calls).toEqual([]);
    // Once the texts can be fetched the same choice applies.
    expect(await controller.changeAppLanguage(AppLanguage.english)).toBe(true);
    expect(currentLocale().languageCode).toBe("en");
  });

  it("leaves everything as it was when its texts come in after a later choice", async () => {
    const d = device({ platform: async () => true, stored: { appLocale: "fa", language_auto_picked: true } });
    const controller = new LocaleController(d.env, async () => {});
    const listener = vi.fn();
    controller.addListener(listener);
    expect(await controller.changeAppLanguage(AppLanguage.english, { stillWanted: () => false })).toBe(true);
    expect(currentLocale().languageCode).toBe("fa");
    expect(listener).not.toHaveBeenCalled();
    expect([d.stored("appLocale"), d.stored("language_auto_picked")]).toEqual(["fa", true]);
    expect(d.calls).toEqual([]);
  });

  it("does not remember a language the platform refused", async () => {
    const d = device({ platform: async () => false });
    await new LocaleController(d.env, async () => {}).changeAppLanguage(AppLanguage.arabic);
    expect(d.stored("system_app_locale")).toBeUndefined();
    expect(currentLocale().languageCode).toBe("ar");
  });

  it("follows the platform's setting when it changes", async () => {
    let platform = "fa";
    const d = device({ platform: async (m) => (m === "get" ? platform : true), stored: { appLocale: "fa" } });
    const controller = new LocaleController(d.env, async () => {});
    platform = "tr";
    await controller.syncWithPlatformLanguage();
    expect(currentLocale().languageCode).toBe("tr");
    expect(d.stored("appLocale")).toBe("tr");
    expect(d.calls.filter(([m]) => m === "set")).toEqual([]);
  });
});

describe("language configuration", () => {
  const config = (flags: Record<string, unknown>) => remoteConfigFromJson({ featureFlags: flags });

  it.each([
    [{ appLanguages: "en, TR" }, ["en", "tr"]],
    [{ appLanguages: ["en"] }, ["fa", "en", "ar", "tr"]],
    [{ appLanguages: "de" }, ["fa", "en", "ar", "tr"]],
    [{}, ["fa", "en", "ar", "tr"]],
  ])("flags %j enable %j", (flags, codes) => {
    expect(enabledLanguagesFromConfig(config(flags)).map((l) => l.code)).toEqual(codes);
  });

  it("reads the picker flag leniently", () => {
    expect(isLanguagePickerEnabled(null)).toBe(false);
    expect(isLanguagePickerEnabled(config({ showLanguagePicker: "true" }))).toBe(true);
    expect(isLanguagePickerEnabled(config({ showLanguagePicker: 0 }))).toBe(false);
  });

  it("moves off a language the configuration does not offer, without telling the platform under the picker", async () => {
    const d = device({ tags: ["de-DE"], platform: async () => true });
    const controller = new LocaleController(d.env, async () => {});
    await applyLanguageConfig(controller, [AppLanguage.english, AppLanguage.turkish], true);
    expect(currentLocale().languageCode).toBe("en");
    expect(d.stored("language_auto_picked")).toBe(true);
    expect(languageState.languagePromptPending).toBe(true);
    expect(d.calls.filter(([m]) => m === "set")).toEqual([]);
  });

  it("asks for the language page only when the language was picked automatically", async () => {
    const d = device({ stored: { language_auto_picked: true } });
    const controller = new LocaleController(d.env, async () => {});
    await applyLanguageConfig(controller, [], true);
    expect(languageState.enabledLanguages).toHaveLength(4);
    expect(languageState.languagePromptPending).toBe(true);
    await applyLanguageConfig(controller, [], false);
    expect(languageState.languagePromptPending).toBe(false);
  });
});
