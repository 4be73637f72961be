/*
 * Drives a real OtpCodePageController on a real AuthController, while the sign-in requests,
 * navigation, the banner and the Play services check are mocks. Each test sets up auth and the
 * mock answers first, then calls openPage, which builds the controller and starts it as the view
 * would. From there it types, pastes, emits a message or advances the clock, and reads the
 * controller's fields and the mocks' calls. The variables auth and focus are shared by the tests
 * and replaced for each page or test.
 */
import { setCurrentLocale } from "../core/i18n/translate";
import { AuthController } from "../core/session/AuthController";
import { verifySignInCode } from "../core/signin/codeVerification";
import { requestSignInCode } from "../core/signin/phoneSignIn";
import { isPlayServicesAvailable } from "../platform/channels/playServicesChannel";
import { type SmsCodeAutofill, setSmsCodeAutofill } from "../platform/smsCode";
import { showTopBanner } from "../ui/banner/showTopBanner";
import { canGoBack, popCurrentRoute, replaceLocation } from "../ui/router/navigation";
import { OtpCodePageController } from "./OtpCodePageController";
import { openPostLoginPage } from "./openPostLoginPage";

vi.mock("../core/signin/codeVerification", () => ({ verifySignInCode: vi.fn() }));
vi.mock("../core/signin/phoneSignIn", () => ({ requestSignInCode: vi.fn() }));
vi.mock("./openPostLoginPage", () => ({ openPostLoginPage: vi.fn() }));
vi.mock("../ui/banner/showTopBanner", () => ({ showTopBanner: vi.fn() }));
// Running the callback at once makes the countdown start inside startOtpPage and puts the focus
// calls in the same turn as the state change, so no test has to wait for a frame.
vi.mock("../ui/frame", () => ({ afterFrame: (callback: () => void) => callback() }));
vi.mock("../platform/channels/playServicesChannel", () => ({ isPlayServicesAvailable: vi.fn() }));
vi.mock("../ui/router/navigation", () => ({
  canGoBack: vi.fn(),
  popCurrentRoute: vi.fn(),
  replaceLocation: vi.fn(),
}));

const verify = vi.mocked(verifySignInCode);
const resend = vi.mocked(requestSignInCode);

/**
 * Stands in for the platform's SMS listener: it records the patterns asked for and the number of
 * stops, and emit hands a message to the current subscribers synchronously.
 */
function fakeAutofill(): SmsCodeAutofill & { emit(text: string): void; patterns: string[]; stops: number } {
  const listeners = new Set<(text: string) => void>();
  const fake = {
    patterns: [] as string[],
    stops: 0,
    listen: async (pattern: string) => {
      fake.patterns.push(pattern);
    },
    stop: async () => {
      fake.stops += 1;
    },
    subscribe: (listener: (text: string) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (text: string) => {
      for (const l of listeners) l(text);
    },
  };
  return fake;
}

let auth: AuthController;
let focus: ReturnType<typeof vi.fn<() => void>>;

/**
 * Whatever the page reads on starting, such as the phone number, must be set on auth before this
 * call. Without Play services, the default, listenForSmsCode returns before it touches the
 * autofill. Each call replaces focus, so the assertions see the latest page's focus calls.
 */
function openPage(playServices = false) {
  vi.mocked(isPlayServicesAvailable).mockResolvedValue(playServices);
  focus = vi.fn<() => void>();
  const page = new OtpCodePageController(auth, "/chat", { focusCodeField: focus });
  page.startOtpPage();
  return page;
}

beforeEach(() => {
  setCurrentLocale({ languageCode: "en" });
  auth = new AuthController();
  // With an empty number startOtpPage goes back to the phone page and starts no countdown, so the
  // tests need one by default.
  auth.setPhoneNumber("09121234567");
  vi.mocked(showTopBanner).mockClear();
  vi.mocked(replaceLocation).mockClear();
  // A reset drops the answers as well as the calls, so a mockResolvedValue from one test cannot
  // answer a request in the next.
  verify.mockReset();
  resend.mockReset();
});

// Placed here rather than at the end of a test, this restores the real clock even when an
// assertion fails halfway.
afterEach(() => vi.useRealTimers());

describe("the code page", () => {
  it.each([
    ["steps back to the number's page behind it", true, 1, 0],
    ["puts the number's page in its place when none is behind", false, 0, 1],
  ])("opened without a number, asks for the number again (%s)", async (_, behind, pops, replaces) => {
    vi.useFakeTimers();
    vi.mocked(canGoBack).mockReturnValue(behind);
    // beforeEach does not clear this mock, and the second case expects zero pops after the first
    // case made one.
    vi.mocked(popCurrentRoute).mockClear();
    auth.setPhoneNumber("");
    const page = openPage();
    expect(vi.mocked(popCurrentRoute)).toHaveBeenCalledTimes(pops);
    expect(vi.mocked(replaceLocation).mock.calls).toEqual(replaces ? [["/login", { source: "/chat" }]] : []);
    // Two seconds would be enough for a running countdown at zero to offer the resend on its first
    // tick, so a false canResend shows that none was started.
    vi.advanceTimersByTime(2000);
    expect(page.canResend).toBe(false);
    expect(resend).not.toHaveBeenCalled();
  });

  it("verifies on the last digit without a tap, once, and opens the page after sign-in", async () => {
    verify.mockResolvedValue(true);
    const page = openPage();
    page.onOtpCodeChanged("1234");
    expect(verify).not.toHaveBeenCalled();
    page.onOtpCodeChanged("12345");
    await vi.waitFor(() => expect(openPostLoginPage).toHaveBeenCalled());
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith(auth, "12345");
  });

  it.each<[string, string, string | null]>([
    ["the whole message", "Your Quorvix code: 48215 (valid 2 minutes)", "48215"],
    ["a code with spaces around it", " ۴۸۲۱۵ ", "48215"],
  ])("takes the code out of %s when it is pasted, and verifies it", async (_label, pasted, sent) => {
    verify.mockResolvedValue(true);
    const page = openPage();
    // The paste sets the code and passes it through onOtpCodeChanged, so codeText can be checked
    // at once, while the request it starts is waited for. Persian digits come out as Latin ones.
    expect(page.onCodePasted(pasted)).toBe(true);
    expect(page.codeText).toBe(sent);
    await vi.waitFor(() => expect(verify).toHaveBeenCalledWith(auth, sent));
  });

  it("leaves a paste without a whole code to the field, and keeps only digits of what is typed", () => {
    const page = openPage();
    page.onOtpCodeChanged("12");
    // Six digits are not a code of five, so the answer is false and the text stays with the field.
    // Typed text is only filtered: "12a 3۴" becomes "123۴", four characters with the Persian digit
    // kept, still too short to verify.
    expect(page.onCodePasted("345678")).toBe(false);
    page.onOtpCodeChanged("12a 3۴");
    expect(page.codeText).toBe("123۴");
    page.onOtpCodeChanged("ab cd");
    expect(page.codeText).toBe("");
    expect(verify).not.toHaveBeenCalled();
  });

  it("does not start a second request while one runs", async () => {
    // The Promise constructor runs its callback synchronously, so finish is set as soon as the
    // next line has run, and the request stays open until the test settles it.
    let finish!: (ok: boolean) => void;
    verify.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const page = openPage();
    page.onOtpCodeChanged("12345");
    page.onOtpCodeChanged("1234");
    // This code is complete and differs from the one last submitted, so the running request is the
    // only thing that holds it back. The direct call below passes the field check and stops at the
    // same guard.
    page.onOtpCodeChanged("12346");
    await page.verifyEnteredCode();
    expect(verify).toHaveBeenCalledTimes(1);
    finish(false);
  });

  it("clears the field after a failure, shows the message and lets the same code be sent again", async () => {
    verify.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const page = openPage();
    page.onOtpCodeChanged("12345");
    // The banner is shown before the field is cleared, and the focus follows in the same turn, so
    // an empty codeText means the whole failure path has run.
    await vi.waitFor(() => expect(page.codeText).toBe(""));
    expect(page.untouched).toBe(true);
    expect(page.otpFieldError).toBeNull();
    expect(showTopBanner).toHaveBeenCalledWith("The code is wrong or has expired", "Error", "fail");
    expect(focus).toHaveBeenCalled();
    // This works because the failure set lastSubmittedCode back to null; otherwise the same
    // complete code would be skipped as already sent.
    page.onOtpCodeChanged("12345");
    await vi.waitFor(() => expect(verify).toHaveBeenCalledTimes(2));
  });

  it("shows the length message once, in the field, instead of verifying a short code", async () => {
    const page = openPage();
    page.onOtpCodeChanged("12");
    await page.verifyEnteredCode();
    expect(verify).not.toHaveBeenCalled();
    expect(page.otpFieldError).toBe("The code must have 5 digits");
    expect(showTopBanner).not.toHaveBeenCalled();
    expect(focus).toHaveBeenCalled();
  });

  it.each([
    [0, 1],
    [3, 4],
  ])("offers the resend after %i seconds only after %i ticks", (seconds, ticks) => {
    vi.useFakeTimers();
    auth.otpResendSeconds = seconds;
    const page = openPage();
    // A tick either lowers the count or, finding it at zero, offers the resend. From 3, three
    // ticks give 2, 1 and 0 with canResend still false, and the fourth turns it on without taking
    // the count below zero.
    vi.advanceTimersByTime((ticks - 1) * 1000);
    expect(page.canResend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(page.canResend).toBe(true);
    expect(auth.otpResendSeconds).toBe(0);
  });

  it("restarts the countdown after a resend and keeps the resend action after a failed one", async () => {
    vi.useFakeTimers();
    const page = openPage();
    vi.advanceTimersByTime(1000);
    expect(page.canResend).toBe(true);
    // A refused request returns before canResend is cleared or the countdown restarted, so the
    // user can try again at once.
    resend.mockResolvedValueOnce(false);
    await page.resendOtpCode();
    expect(page.canResend).toBe(true);
    expect(showTopBanner).toHaveBeenLastCalledWith(
      "Something went wrong. Please try again.",
      "Error",
      "fail",
    );
    // The mock sets the new wait on auth, as the countdown reads it from there. From 2, the three
    // seconds advanced below give 1, 0 and then the offer.
    resend.mockImplementationOnce(async (a) => {
      a.otpResendSeconds = 2;
      return true;
    });
    focus.mockClear();
    await page.resendOtpCode();
    expect(page.canResend).toBe(false);
    // The resend button that had the focus is gone: the focus goes to the code field, not the page.
    expect(focus).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(page.canResend).toBe(true);
  });

  it("fills in and verifies a code that arrives by SMS, and never calls the listener without Play services", async () => {
    verify.mockResolvedValue(true);
    const autofill = fakeAutofill();
    setSmsCodeAutofill(autofill);
    const page = openPage(true);
    // The controller subscribes before it calls listen, so once a pattern is recorded an emitted
    // message will reach it.
    await vi.waitFor(() => expect(autofill.patterns).toHaveLength(1));
    autofill.emit("Quorvix: your code is ۴۸۲۱۵. Do not share it.");
    expect(page.codeText).toBe("48215");
    await vi.waitFor(() => expect(verify).toHaveBeenCalledWith(auth, "48215"));

    const silent = fakeAutofill();
    setSmsCodeAutofill(silent);
    const other = openPage(false);
    // Repeats the call startOtpPage already made and awaits it, so the Play services answer has
    // been handled before the assertions.
    await other.listenForSmsCode();
    other.disposeOtpCodePage();
    // Disposal tears down in a microtask, so that a view put back at once can cancel it. This
    // await lets that microtask run first; stop is then skipped because listening was never set.
    await Promise.resolve();
    expect(silent.patterns).toHaveLength(0);
    expect(silent.stops).toBe(0);
  });

  it("drops the countdown when the page closes", async () => {
    auth.otpResendSeconds = 40;
    const page = openPage();
    page.disposeOtpCodePage();
    // The count is still 40 until the queued teardown has run.
    await Promise.resolve();
    expect(auth.otpResendSeconds).toBe(0);
  });
});
