/*
 * Runs parseRetryAfter over header values it must read and values it must refuse, against a fixed
 * now so that dates turn into exact seconds.
 */
import { describe, expect, it } from "vitest";
import type { HttpResponse } from "../../platform/http";
import { parseRetryAfter } from "./parseRetryAfter";

const answer = (headers: Record<string, string>): HttpResponse => ({
  status: 429,
  headers,
  data: null,
  path: "chats/messages",
});

describe("parseRetryAfter", () => {
  const now = new Date("2025-03-10T12:00:00Z");
  // The date 12:01:30 is 90 seconds after now, and one an hour past gives 0 rather than a negative
  // wait. Refused texts give null, not 0, because 0 would mean the wait is over. The ISO date is
  // refused although Date.parse can read it.
  it.each<[string, HttpResponse | null, number | null]>([
    ["no answer", null, null],
    ["no header", answer({}), null],
    ["whole seconds", answer({ "retry-after": "120" }), 120],
    ["zero", answer({ "retry-after": "0" }), 0],
    ["the capitalised header", answer({ "Retry-After": "7" }), 7],
    ["an HTTP date ahead", answer({ "retry-after": "Mon, 10 Mar 2025 12:01:30 GMT" }), 90],
    ["an HTTP date in the past", answer({ "retry-after": "Mon, 10 Mar 2025 11:00:00 GMT" }), 0],
    ["an HTTP date of the old form", answer({ "retry-after": "Monday, 10-Mar-25 12:00:10 GMT" }), 10],
    ["an HTTP date without a zone", answer({ "retry-after": "Mon Mar 10 12:00:20 2025" }), 20],
    ["a word", answer({ "retry-after": "soon" }), null],
    ["a fraction", answer({ "retry-after": "1.5" }), null],
    ["a negative count", answer({ "retry-after": "-5" }), null],
    ["a word with a number", answer({ "retry-after": "wait 2" }), null],
    ["a date that is no HTTP date", answer({ "retry-after": "2025-03-10T12:05:00Z" }), null],
  ])("%s", (_, response, expected) => {
    expect(parseRetryAfter(response, now)).toBe(expected);
  });
});
