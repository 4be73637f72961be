/*
 * Checks how the facts of a shown error card become a report. The cause is tested first and on its
 * own, since it merges the error frame, the classified failure and the app version under rules of
 * precedence and length. The whole report follows: its member order, its fallback locale, and the
 * two cuts of the request text, one by length while building and one by escaped size afterwards.
 */
import { describe, expect, it } from "vitest";
import { bareStreamTokenError, type StreamTokenError } from "../errors/StreamTokenError";
import {
  buildDisplayedErrorReport,
  buildReportCause,
  type DisplayedErrorFacts,
} from "./buildDisplayedErrorReport";
import { fitRequestText } from "./capRequestText";

/**
 * Starts from a bare failure of type "unknown", which is why rows that set no type still expect
 * that one in the cause.
 */
const error = (fields: Partial<StreamTokenError>): StreamTokenError => ({
  ...bareStreamTokenError("unknown"),
  ...fields,
});

/**
 * The optional facts are null here, so a test names only those it wants to see in the report.
 */
const facts = (extra: Partial<DisplayedErrorFacts> = {}): DisplayedErrorFacts => ({
  id: "rep-1",
  title: "Connection lost",
  body: "Check your connection",
  kind: "CONNECTION",
  actionLabel: null,
  displayedAt: new Date("2025-03-10T12:00:00.123Z"),
  contextId: "ctx-1",
  locale: "en",
  chatId: null,
  lastRequestBody: null,
  errorFrame: null,
  error: null,
  appVersion: "3.0.0+25-w",
  ...extra,
});

describe("buildReportCause", () => {
  // Each row gives the frame, the failure, the app version and the expected cause. The failure's
  // type replaces the frame's, but its status only fills a gap: a frame with 502 keeps it against
  // a failure with 500. Whatever its source, a status must be a whole number from 0 to 999 or it
  // is removed.
  it.each<[string, Record<string, unknown> | null, StreamTokenError | null, string, Record<string, unknown>]>(
    [
      [
        "the frame, the failure's type replacing the frame's, its status and codes",
        { stage: "send", transport: "badResponse", type: "x" },
        error({
          type: "limitExceeded",
          httpStatus: 429,
          code: "LIMIT_EXCEEDED",
          legacyCode: "DEBT_EXCEEDED",
        }),
        "3.0.0+25-w",
        {
          stage: "send",
          transport: "badResponse",
          type: "limitExceeded",
          status: 429,
          code: "LIMIT_EXCEEDED",
          legacyCode: "DEBT_EXCEEDED",
          platform: "web",
          appVersion: "3.0.0+25-w",
        },
      ],
      [
        "an event-stream error frame takes no status",
        { stage: "stream", transport: "sse_error_frame" },
        error({ httpStatus: 403 }),
        "",
        { stage: "stream", transport: "sse_error_frame", type: "unknown", platform: "web" },
      ],
      [
        "the frame's own status wins",
        { status: 502 },
        error({ httpStatus: 500 }),
        "",
        { status: 502, type: "unknown", platform: "web" },
      ],
      ["a status of 1200 is removed", { status: 1200 }, null, "", { platform: "web" }],
      ["a status of -1 is removed", { status: -1 }, null, "", { platform: "web" }],
      ["a status in text is removed", { status: "500" }, null, "", { platform: "web" }],
      [
        "a stage of 100 letters is cut to 60, a long version to 40, long codes to 100",
        { stage: "s".repeat(100) },
        error({ code: "C".repeat(150) }),
        "v".repeat(50),
        {
          stage: "s".repeat(60),
          type: "unknown",
          code: "C".repeat(100),
          platform: "web",
          appVersion: "v".repeat(40),
        },
      ],
      ["no frame and no failure", null, null, "", { platform: "web" }],
    ],
  )("%s", (_, frame, failure, version, expected) => {
    expect(buildReportCause(frame, failure, version)).toEqual(expected);
  });
});

describe("buildDisplayedErrorReport", () => {
  it("lists the members in the documented order and leaves out those without a value", () => {
    const report = buildDisplayedErrorReport(
      facts({
        actionLabel: "Try again",
        chatId: "",
        lastRequestBody: { idempotencyKey: "k1", content: "hi", assistantId: null, studioTemplateId: "st1" },
      }),
    );
    // Object.keys follows the order in which the members were added, so moving an assignment in
    // the builder breaks this test. The null assistantId is absent, as an empty value would be
    // sent otherwise.
    expect(Object.keys(report)).toEqual([
      "id",
      "title",
      "body",
      "kind",
      "displayedAt",
      "contextId",
      "locale",
      "actionLabel",
      "chatId",
      "attemptId",
      "requestText",
      "studioTemplateId",
      "cause",
    ]);
    // An empty chatId is kept, because only null counts as having none.
    expect(report).toMatchObject({ displayedAt: "2025-03-10T12:00:00.123Z", chatId: "", attemptId: "k1" });
  });

  it.each([
    ["no locale", null, "fa"],
    ["an empty locale", "", "fa"],
    ["Turkish", "tr", "tr"],
  ])("with %s names the locale %s", (_, locale, expected) => {
    expect(buildDisplayedErrorReport(facts({ locale })).locale).toBe(expected);
  });

  it("keeps the first 64,000 letters of the refused text, which then pass the size limit unchanged", () => {
    // The letters need one byte each, so the 64,000 kept stay below the size limit of about 65,536
    // bytes.
    const report = buildDisplayedErrorReport(facts({ lastRequestBody: { content: "a".repeat(70_000) } }));
    expect((report.requestText as string).length).toBe(64_000);
    // Compares identity: a report that already fits is returned itself, not as a copy.
    expect(fitRequestText(report)).toBe(report);
  });

  it("a request text of 40,000 double quotes is cut further by the size limit", () => {
    // 40,000 units pass the first cut whole, but escaping doubles them to 80,000 bytes, so the
    // second cut applies.
    const report = buildDisplayedErrorReport(facts({ lastRequestBody: { content: '"'.repeat(40_000) } }));
    expect((fitRequestText(report).requestText as string).length).toBe(32_768);
  });
});
