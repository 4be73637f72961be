import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ConfigAnswer, ConfigController } from "../../core/config/ConfigController";
import { versionLabelText } from "../../core/config/versionLabelText";
import { AppLanguage } from "../../core/i18n/AppLanguage";
import { setCurrentLocale } from "../../core/i18n/translate";
import { LocaleController } from "../../core/language/LocaleController";
import { AppPreferences, MemoryBackend } from "../../core/prefs/AppPreferences";
import { AuthController } from "../../core/session/AuthController";
import { type AuthSession, emptySession } from "../../core/session/AuthSession";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import { slowLanguageLoads } from "../../test/slowLanguageLoads";
import { goToLocation, goToNamedRoute } from "../../ui/router/navigation";
import { SheetHost } from "../../ui/sheet/SheetHost";
import { closeAllSheetsForTests } from "../../ui/sheet/showAppSheet";
import { ThemeController } from "../../ui/theme/ThemeController";
import { accountName, localPhoneNumber } from "./accountHeaderText";
import { ProfilePage } from "./ProfilePage";
import { selectSheetLanguage } from "./profileSheets";
import { profileUpdateState } from "./profileUpdates";

vi.mock("../../ui/router/navigation", async (original) => ({
  ...(await original<typeof import("../../ui/router/navigation")>()),
  goToNamedRoute: vi.fn(),
  replaceLocation: vi.fn(),
  goToLocation: vi.fn(),
  popCurrentRoute: vi.fn(),
}));
vi.mock("../../ui/fonts", async (original) => ({
  ...(await original<typeof import("../../ui/fonts")>()),
  ensureUiFontLoaded: async () => {},
}));
vi.mock("../../core/api/ApiClient", () => ({
  ApiClient: {
    sendRequest: vi.fn(async (request: { path: string; onOtherError: (e: unknown) => void }) => {
      serviceCalls.push(request.path);
      request.onOtherError(new Error("offline"));
    }),
  },
}));
vi.mock("../../ui/useController", () => ({
  useController: (type: unknown) => controllers.get(type),
}));

const controllers = new Map<unknown, unknown>();
const serviceCalls: string[] = [];

const session = (fields: Partial<AuthSession>): AuthSession => ({
  ...emptySession(),
  id: "u1",
  accessToken: "a.b.c",
  expiresAt: new Date(Date.now() + 3_600_000),
  ...fields,
});

async function setUp(options: { session?: AuthSession; config?: Record<string, unknown> | null } = {}) {
  const backend = new MemoryBackend();
  const prefs = new AppPreferences(backend);
  const answer: ConfigAnswer =
    options.config === null
      ? { kind: "httpFailure", status: 404 }
      : { kind: "success", body: options.config ?? { status: "uptodate" } };
  const config = new ConfigController(
    async () => prefs,
    async () => answer,
    "3.0.0+25-w",
  );
  await config.fetchRemoteConfig();
  const auth = new AuthController({});
  auth.setSession(options.session ?? session({ status: "GUEST", mobile: null }));
  const theme = new ThemeController({ isDark: () => false, subscribe: () => () => {} });
  const locale = new LocaleController(
    { prefs, channel: new MethodChannel("test/none"), deviceLocales: () => [], utcOffsetMinutes: () => 0 },
    async () => {},
  );
  controllers.set(AuthController, auth);
  controllers.set(ConfigController, config);
  controllers.set(ThemeController, theme);
  controllers.set(LocaleController, locale);
  render(
    <>
      <ProfilePage />
      <SheetHost />
    </>,
  );
  return { auth, config, theme, stored: (k: string) => backend.getItem(k) };
}

beforeEach(() => {
  act(() => setCurrentLocale({ languageCode: "en" }));
  vi.mocked(goToNamedRoute).mockClear();
  vi.mocked(goToLocation).mockClear();
  serviceCalls.length = 0;
});
afterEach(() => {
  act(() => {
    closeAllSheetsForTests();
    setCurrentLocale({ languageCode: "fa" });
  });
  localStorage.clear();
});

describe("profile rules", () => {
  it.each([
    [{ accessToken: "" }, { kind: "signedOut" }],
    [{ status: "GUEST" }, { kind: "guest" }],
    [
      { status: null, mobile: "+989121234567" },
      { kind: "mobile", mobile: "09121234567" },
    ],
    [
      { status: null, mobile: "", email: "a@b.co" },
      { kind: "email", email: "a@b.co" },
    ],
  ])("a session %j is named %j", (fields, name) => {
    expect(accountName(session(fields as Partial<AuthSession>))).toEqual(name);
  });

  it("writes only the first +98 as 0", () => {
    expect(localPhoneNumber("+98912+98")).toBe("0912+98");
    expect(localPhoneNumber("00989121234567")).toBe("00989121234567");
  });

  it.each([
    [null, false, true, "app_up_to_date"],
    ["upToDate", false, true, "app_up_to_date"],
    ["updateAvailable", true, false, "new_version"],
    ["preForceUpdate", true, false, "new_version"],
    ["forceUpdate", false, false, null],
  ] as const)("status %s: offered %s, up to date %s, badge %s", (status, offered, upToDate, badge) => {
    expect(profileUpdateState(status)).toMatchObject({ updateOffered: offered, upToDate, badgeKey: badge });
  });

  it("labels the build with its version and market tag", () => {
    expect(versionLabelText(null)).toBe("");
    expect(
      versionLabelText({ version: "3.0.0", storeLink: { market: "direct", tag: "d", storeBase: "x" } }),
    ).toBe("V3.0.0-d");
  });
});

describe("the profile page", () => {
  it("shows a guest no sign-out, but the sign-in offer", async () => {
    await setUp();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Account");
    expect(screen.getByTestId("account-name").textContent).toBe("Guest user");
    expect(screen.getByTestId("account-sign-in")).toBeTruthy();
    expect(screen.queryByTestId("logout-button")).toBeNull();
    expect(screen.getByTestId("version-label").textContent).toBe("V3.0.0-w");
  });

  it("signs out only once confirmed, then opens the login page that closes to the chat", async () => {
    const { auth } = await setUp({ session: session({ status: null, mobile: "+989121234567" }) });
    expect(screen.getByTestId("account-name").textContent).toBe("09121234567");
    // The number reads left to right inside a name area that keeps the interface's side of the line.
    expect(screen.getByTestId("account-name").getAttribute("dir")).toBeNull();
    expect(screen.getByTestId("account-name").querySelector("bdi")?.getAttribute("dir")).toBe("ltr");

    fireEvent.click(screen.getByTestId("logout-button"));
    expect(await screen.findByRole("dialog", { name: "Log out" })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("logout-cancel")));
    expect(serviceCalls).toEqual([]);

    fireEvent.click(screen.getByTestId("logout-button"));
    await act(async () => {
      fireEvent.click(await screen.findByTestId("logout-confirm"));
      fireEvent.click(screen.queryByTestId("logout-confirm") ?? document.body);
    });
    expect(serviceCalls.filter((p) => p === "auth/logout")).toHaveLength(1);
    expect(auth.session.accessToken).toBe("");
    expect(goToLocation).toHaveBeenCalledWith("/login", { source: "/chat" });
  });

  it("stores a chosen theme, marks it at once and closes the sheet", async () => {
    const { theme, stored } = await setUp();
    expect(screen.getByTestId("profile-theme").textContent).toContain("System");
    // The row says it opens a sheet, as the language row does.
    for (const row of ["profile-theme", "profile-language"])
      expect(screen.getByTestId(row)).toHaveAttribute("aria-haspopup", "dialog");
    fireEvent.click(screen.getByTestId("profile-theme"));
    expect(screen.getByTestId("theme-option-system").getAttribute("aria-pressed")).toBe("true");
    await act(async () => fireEvent.click(screen.getByTestId("theme-option-dark")));
    expect(theme.mode).toBe("dark");
    expect(localStorage.getItem("theme")).toBe("dark");
    expect(screen.queryByTestId("theme-sheet")).toBeNull();
    expect(screen.getByTestId("profile-theme").textContent).toContain("Dark");
    void stored;
  });

  it("closes the language sheet, then re-renders the page in the chosen language", async () => {
    await setUp();
    fireEvent.click(screen.getByTestId("profile-language"));
    const tiles = screen.getAllByRole("button", { pressed: true });
    expect(tiles.map((t) => t.dataset.testid)).toContain("language-option-en");
    await act(async () => fireEvent.click(screen.getByTestId("language-option-fa")));
    expect(screen.queryByTestId("language-sheet")).toBeNull();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("حساب کاربری");
    expect(screen.getByTestId("profile-language").textContent).toContain("فارسی");
  });

  it("shows the language row at work while a chosen language's texts are on their way", async () => {
    await setUp();
    const { locale, arrive } = slowLanguageLoads();
    const row = screen.getByTestId("profile-language");
    let chosen: Promise<void> = Promise.resolve();
    await act(async () => {
      chosen = selectSheetLanguage(locale, AppLanguage.arabic);
    });
    expect(row).toHaveAttribute("aria-busy", "true");
    await act(async () => {
      arrive("ar");
      await chosen;
    });
    expect(row).not.toHaveAttribute("aria-busy");
  });

  it("applies languages chosen one after the other in that order, so a late language can't undo the last choice", async () => {
    const { locale, applied, arrive } = slowLanguageLoads();
    const flush = () => act(async () => {});
    const arabic = selectSheetLanguage(locale, AppLanguage.arabic);
    await flush();
    // English is chosen while Arabic's texts are on their way, and its texts come first.
    const english = selectSheetLanguage(locale, AppLanguage.english);
    await flush();
    arrive("en");
    arrive("ar");
    await flush();
    arrive("en");
    await Promise.all([arabic, english]);
    // Arabic, overtaken while its texts were on their way, is never shown on the way to English.
    expect(applied).toEqual(["en"]);
  });

  it.each([
    ["uptodate", false, false],
    ["forceupdate", false, true],
    ["updateavailable", true, false],
  ])("updates item with status %s: sheet %s, forced page %s", async (status, sheet, forced) => {
    const { config } = await setUp({ config: { status } });
    fireEvent.click(screen.getByTestId("profile-updates"));
    expect(screen.queryByTestId("update-sheet") !== null).toBe(sheet);
    expect(vi.mocked(goToNamedRoute).mock.calls.some(([name]) => name === "forceUpdate")).toBe(forced);
    expect(config.updateNoticeShown).toBe(sheet);
  });
});
