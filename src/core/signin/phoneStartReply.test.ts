/*
 * Checks how a start reply's body becomes a result with waits in seconds, and how a refusal's wait
 * is worded. Unknown statuses and bodies that are no object share one unusable result, whose null
 * status sets it apart from a real refusal.
 */
import { setCurrentLocale } from "../i18n/translate";
import { parsePhoneStartResponse, refusalMessage, unusablePhoneStartReply } from "./phoneStartReply";

beforeEach(() => setCurrentLocale({ languageCode: "en" }));

describe("the start reply", () => {
  // `resend_after` goes before `ttl`, but only when readable: -4 counts as 0 and hides the ttl of
  // 30, while "later" reads as null and lets the 30 through.
  it.each<[unknown, object]>([
    [{ status: "sent" }, { ok: true, resendAfterSeconds: 0 }],
    [
      { status: "already_sent", ttl: "90" },
      { ok: true, resendAfterSeconds: 90 },
    ],
    [
      { status: "sent", resend_after: -4, ttl: 30 },
      { ok: true, resendAfterSeconds: 0 },
    ],
    [
      { status: "sent", resend_after: "later", ttl: 30 },
      { ok: true, resendAfterSeconds: 30 },
    ],
    [
      { status: "rate_limited", retry_after: 125 },
      { ok: false, status: "rate_limited", retryAfterSeconds: 125 },
    ],
    [{ status: "locked" }, { ok: false, status: "locked", retryAfterSeconds: 0 }],
    [{ status: "queued" }, unusablePhoneStartReply],
    [{}, unusablePhoneStartReply],
    [["sent"], unusablePhoneStartReply],
    ["sent", unusablePhoneStartReply],
  ])("reads %j", (body, expected) => {
    expect(parsePhoneStartResponse(body)).toMatchObject(expected);
  });

  // 125 splits into 2 minutes and 5 seconds; 60 keeps its "0 seconds".
  it("tells a refusal's wait in minutes and seconds, both always shown", () => {
    expect(refusalMessage("rate_limited", 125)).toBe(
      "Too many code requests. Please try again in 2 minutes 5 seconds.",
    );
    expect(refusalMessage("locked", 60)).toBe(
      "Signing in is locked for now after too many attempts. Please try again in 1 minutes 0 seconds.",
    );
  });

  it("uses Persian digits in Persian", () => {
    setCurrentLocale({ languageCode: "fa" });
    expect(refusalMessage("rate_limited", 125)).toContain("۲ دقیقه ۵ ثانیه");
  });
});
