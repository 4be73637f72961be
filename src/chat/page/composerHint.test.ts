/*
 * Checks when the composer may promise a next free message, and which reset time it then names.
 * Most rows carry a usable reset time, so a null result comes from the kind of failure and not
 * from a missing time.
 */
import { describe, expect, it } from "vitest";
import { bareStreamTokenError, type StreamTokenError } from "../errors/StreamTokenError";
import type { QuotaNotice } from "../records/QuotaNotice";
import { composerHintTime } from "./composerHint";

const at = new Date("2026-03-01T12:30:00Z");
/**
 * The given fields are spread last, so a case can replace the type and the reset time alike.
 */
const err = (fields: Partial<StreamTokenError>): StreamTokenError => ({
  ...bareStreamTokenError("unknown"),
  resetsAt: at,
  ...fields,
});
const notice = { id: "qn", title: "t", body: "b" } as QuotaNotice;

describe("the composer's next free message hint", () => {
  it.each<[string, StreamTokenError | null, Date | null]>([
    ["a reached limit", err({ type: "limitExceeded" }), at],
    ["a spent window by code", err({ code: "WINDOW_CREDITS_EXHAUSTED" }), at],
    ["a rate limit, which has a wait but no free message", err({ type: "tooManyRequests" }), null],
    [
      "a reservation hold",
      err({ type: "limitExceeded", legacyCode: "TEMPORARY_WALLET_RESERVATION_HOLD" }),
      null,
    ],
    ["a limit the service explains with a notice", err({ type: "limitExceeded", quotaNotice: notice }), null],
    ["a service failure with a retry time", err({ httpStatus: 503 }), null],
    ["no failure", null, null],
  ])("%s", (_, error, expected) => {
    expect(composerHintTime(error, null)).toEqual(expected);
  });

  it("a reset time past what a date holds gives no hint", () => {
    // Adding 1e23 ms goes far past the 8.64e15 ms a Date can hold, which makes this an invalid
    // Date.
    const beyond = new Date(Date.now() + 1e23);
    expect(composerHintTime(err({ type: "limitExceeded", resetsAt: beyond }), null)).toBeNull();
    // The failure's own time is valid here, yet an unusable conversation time is not replaced by
    // it.
    expect(composerHintTime(err({ type: "limitExceeded" }), beyond)).toBeNull();
  });

  it("the conversation's own reset time comes first", () => {
    const own = new Date("2026-03-01T13:00:00Z");
    expect(composerHintTime(err({ type: "limitExceeded" }), own)).toEqual(own);
  });
});
