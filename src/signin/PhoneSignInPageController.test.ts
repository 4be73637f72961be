import { autorun } from "mobx";
import { setCurrentLocale } from "../core/i18n/translate";
import { AuthController } from "../core/session/AuthController";
import { emptySession } from "../core/session/AuthSession";
import { requestSignInCode, usePhoneUpgradeFlow } from "../core/signin/phoneSignIn";
import { SignInMessage } from "../core/signin/SignInMessage";
import { showTopBanner } from "../ui/banner/showTopBanner";
import { canGoBack, goToLocation, popCurrentRoute, replaceLocation } from "../ui/router/navigation";
import { PhoneSignInPageController } from "./PhoneSignInPageController";

vi.mock("../core/signin/phoneSignIn", async (original) => ({
  ...(await original<typeof import("../core/signin/phoneSignIn")>()),
  requestSignInCode: vi.fn(),
}));
vi.mock("../ui/banner/showTopBanner", () => ({ showTopBanner: vi.fn() }));
vi.mock("../ui/frame", () => ({ afterFrame: (callback: () => void) => callback() }));
vi.mock("../ui/router/navigation", () => ({
  canGoBack: vi.fn(),
  goToLocation: vi.fn(),
  replaceLocation: vi.fn(),
  popCurrentRoute: vi.fn(),
}));

const request = vi.mocked(requestSignInCode);

beforeEach(() => {
  setCurrentLocale({ languageCode: "en" });
  vi.clearAllMocks();
});

describe("the phone page", () => {
  it("does nothing on submit before anything is typed", async () => {
    const page = new PhoneSignInPageController(new AuthController(), null);
    await page.submitPhoneNumber();
    expect(page.phoneFieldError).toBeNull();
    expect(request).not.toHaveBeenCalled();
    expect(showTopBanner).not.toHaveBeenCalled();
  });

  it("shows a remembered number in the interface's digits and checks it at once", () => {
    setCurrentLocale({ languageCode: "fa" });
    const auth = new AuthController();
    auth.setPhoneNumber("0912345");
    const page = new PhoneSignInPageController(auth, null);
    expect(page.fieldText).toBe("۰۹۱۲۳۴۵");
    expect(page.phoneFieldError).toBe("شماره موبایل باید ۱۱ رقم باشد");
  });

  it("leaves the remembered number alone while the page is being built, and takes the field's digits once it is up", () => {
    setCurrentLocale({ languageCode: "fa" });
    const auth = new AuthController();
    auth.setPhoneNumber("09123456789");
    // The code page going away still watches the number while the phone page is built.
    const stopWatching = autorun(() => auth.phoneNumber);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let page: PhoneSignInPageController | undefined;
    const stopBuilding = autorun(() => {
      page ??= new PhoneSignInPageController(auth, null);
    });
    expect(warn).not.toHaveBeenCalled();
    expect(auth.phoneNumber).toBe("09123456789");
    page?.startPage();
    expect(auth.phoneNumber).toBe("۰۹۱۲۳۴۵۶۷۸۹");
    expect(page?.phoneFieldError).toBeNull();
    warn.mockRestore();
    stopBuilding();
    stopWatching();
  });

  it("says what is wrong with a number once, in the field, gives it the focus and asks for no code", async () => {
    const focus = vi.fn();
    const page = new PhoneSignInPageController(new AuthController(), null, focus);
    page.onPhoneChanged("0812345678");
    await page.submitPhoneNumber();
    expect(page.phoneFieldError).toBe("The mobile number must have 11 digits");
    expect(showTopBanner).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it("hands the source on to the code page, a null one too", async () => {
    request.mockResolvedValue(true);
    for (const source of ["/profile", null]) {
      const page = new PhoneSignInPageController(new AuthController(), source);
      page.onPhoneChanged("۰۹۱۲۳۴۵۶۷۸۹");
      await page.submitPhoneNumber();
      expect(goToLocation).toHaveBeenLastCalledWith("/otp", { source });
    }
  });

  it("shows the request's message, keeps the number and gives the field the focus back after a failure", async () => {
    const auth = new AuthController();
    request.mockImplementation(async (a) => {
      a.setLastFailure(SignInMessage.ofKey("otp_locked"));
      return false;
    });
    const focus = vi.fn();
    const page = new PhoneSignInPageController(auth, null, focus);
    page.onPhoneChanged("09123456789");
    await page.submitPhoneNumber();
    expect(showTopBanner).toHaveBeenCalledWith(
      "Signing in is locked for now after too many attempts.",
      "Error",
      "fail",
    );
    expect(page.fieldText).toBe("09123456789");
    expect(focus).toHaveBeenCalledOnce();
  });

  it.each<[string | null, boolean, string | null]>([
    ["/profile", false, "/profile"],
    [null, false, "/chat"],
    [null, true, null],
  ])("goes back from source %j (history: %s)", (source, history, target) => {
    vi.mocked(canGoBack).mockReturnValue(history);
    new PhoneSignInPageController(new AuthController(), source).closePhoneSignInPage();
    if (target) expect(replaceLocation).toHaveBeenCalledWith(target);
    else expect(popCurrentRoute).toHaveBeenCalled();
  });

  it("has no way back while signing in is demanded", () => {
    const auth = new AuthController({
      remoteConfig: () => ({ featureFlags: { force_login: true } }) as never,
    });
    new PhoneSignInPageController(auth, "/chat").closePhoneSignInPage();
    expect(replaceLocation).not.toHaveBeenCalled();
    expect(popCurrentRoute).not.toHaveBeenCalled();
  });

  it("upgrades a guest holding a token, and takes the older flow otherwise", () => {
    const auth = new AuthController();
    expect(usePhoneUpgradeFlow(auth)).toBe(false);
    auth.setSession({ ...emptySession(), id: "g", accessToken: "t" });
    expect(usePhoneUpgradeFlow(auth)).toBe(true);
    auth.setSession({ ...emptySession(), id: "u", accessToken: "t", mobile: "+98912", status: null });
    expect(usePhoneUpgradeFlow(auth)).toBe(false);
  });
});
