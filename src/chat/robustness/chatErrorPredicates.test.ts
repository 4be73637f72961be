/*
 * Pins how a stream error is classed (hold, limit, limit or access, blocking), when the next free
 * message may be sent, and which banner follows from it. Each error starts from a bare unknown one
 * and gets only the type, code, legacy code or notice under test, so a changed verdict points to
 * one signal. The banner cases build on the same classes, because the chooser asks the hold and
 * limit predicates before it looks up a card by type.
 */
import { describe, expect, it } from "vitest";
import { bareStreamTokenError, type StreamTokenError } from "../errors/StreamTokenError";
import type { QuotaNotice } from "../records/QuotaNotice";
import { chooseChatErrorBanner } from "./chatErrorBannerChoice";
import {
  isBlockingStreamError,
  isLimitOrAccessError,
  isLimitReachedError,
  isReservationHoldError,
  nextFreeMessageTime,
} from "./chatErrorPredicates";

const notice: QuotaNotice = {
  id: "qn_1",
  chatId: null,
  title: "Credit",
  body: "Used up",
  recoveryText: null,
  recoveryAt: null,
  locale: "en",
};

/**
 * Starts from the bare error and sets the type through a cast, so types can be written as plain
 * strings without a compiler check. Later fields win over both.
 */
const err = (type: string, fields: Partial<StreamTokenError> = {}): StreamTokenError => ({
  ...bareStreamTokenError("unknown"),
  type: type as StreamTokenError["type"],
  ...fields,
});

// name, error, hold, limit, limit-or-access, blocking
const cases: [string, StreamTokenError, boolean, boolean, boolean, boolean][] = [
  ["a hold by type", err("temporaryReservationHold"), true, false, false, true],
  [
    "a hold by legacy code",
    err("unknown", { legacyCode: "TEMPORARY_WALLET_RESERVATION_HOLD" }),
    true,
    false,
    false,
    true,
  ],
  [
    "a hold whose code says LIMIT_EXCEEDED is still only a hold",
    err("unknown", { legacyCode: "TEMPORARY_WALLET_RESERVATION_HOLD", code: "LIMIT_EXCEEDED" }),
    true,
    false,
    false,
    true,
  ],
  ["limitExceeded", err("limitExceeded"), false, true, true, true],
  ["quotaExceeded", err("quotaExceeded"), false, true, true, true],
  ["windowCreditsExhausted", err("windowCreditsExhausted"), false, true, true, true],
  ["code LIMIT_EXCEEDED", err("unknown", { code: "LIMIT_EXCEEDED" }), false, true, true, true],
  [
    "code WINDOW_CREDITS_EXHAUSTED",
    err("unknown", { code: "WINDOW_CREDITS_EXHAUSTED" }),
    false,
    true,
    true,
    true,
  ],
  ["legacy DEBT_EXCEEDED", err("unknown", { legacyCode: "DEBT_EXCEEDED" }), false, true, true, true],
  ["a quota notice", err("unknown", { quotaNotice: notice }), false, false, false, true],
  ["tooManyRequests", err("tooManyRequests"), false, false, false, false],
  ["connectionLost", err("connectionLost"), false, false, false, false],
  ["capabilityNotEnabled", err("capabilityNotEnabled"), false, false, false, false],
];

// A class can come from the type, the code or the legacy code: limitExceeded as type and an
// unknown type with code LIMIT_EXCEEDED give the same verdict. A hold excludes a limit even when
// its code says LIMIT_EXCEEDED. Blocking is the widest class in the table: it holds for holds, for
// limits and for an error with a quota notice, which is neither of the two. A dropped connection
// doesn't block, so a reload may clear it.
describe("chat error predicates", () => {
  it.each(cases)("%s", (_, error, hold, limit, limitOrAccess, blocking) => {
    // All four verdicts are compared as one array, in the column order of the table, so a failing
    // row shows the whole classification at once.
    expect([
      isReservationHoldError(error),
      isLimitReachedError(error),
      isLimitOrAccessError(error),
      isBlockingStreamError(error),
    ]).toEqual([hold, limit, limitOrAccess, blocking]);
  });

  // The predicates must accept null, since a conversation without a failure has no error to pass.
  // reloadEndsFailure hands its nullable error straight to the blocking check and relies on false
  // here to go on to the messages.
  it("no error is neither", () => {
    expect([isReservationHoldError(null), isLimitReachedError(null), isBlockingStreamError(null)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Dates of 1 and 2 milliseconds tell the two sources apart: the controller's time (1) wins over
  // the error's resetsAt (2), which serves only when the former is null. An error that is no limit
  // gives null even though both times are present. The last row shows that the type connectionLost
  // rules a limit out although the code is LIMIT_EXCEEDED, while the same code on an unknown type
  // counts as one.
  it.each<[string, StreamTokenError, Date | null, Date | null]>([
    [
      "the controller's own time first",
      err("limitExceeded", { resetsAt: new Date(2) }),
      new Date(1),
      new Date(1),
    ],
    ["else the failure's", err("limitExceeded", { resetsAt: new Date(2) }), null, new Date(2)],
    ["none for a failure that is no limit", err("unknown", { resetsAt: new Date(2) }), new Date(1), null],
    ["none for a dropped connection", err("connectionLost", { code: "LIMIT_EXCEEDED" }), new Date(1), null],
  ])("next free message time: %s", (_, error, controllerTime, expected) => {
    expect(nextFreeMessageTime(error, controllerTime)).toEqual(expected);
  });
});

describe("chooseChatErrorBanner", () => {
  const card = (titleKey: string, bodyKey: string, reportKind: string | null) => ({
    kind: "card",
    titleKey,
    bodyKey,
    reportKind,
  });
  // Guest status changes the result only for a reached limit: limitExceeded gives guestSignIn for
  // a guest and limit for a signed-in user. A notice or a hold is chosen before that question is
  // asked.
  it.each<[string, StreamTokenError, boolean, unknown]>([
    [
      "a quota notice, whatever the type",
      err("limitExceeded", { quotaNotice: notice }),
      false,
      { kind: "notice", notice },
    ],
    [
      "a quota notice also for a guest",
      err("agentBusy", { quotaNotice: notice }),
      true,
      { kind: "notice", notice },
    ],
    [
      "a reservation hold",
      err("unknown", { legacyCode: "TEMPORARY_WALLET_RESERVATION_HOLD", code: "LIMIT_EXCEEDED" }),
      true,
      card("chat_error_temporary_hold_title", "chat_error_temporary_hold_body", "UNKNOWN"),
    ],
    ["a guest at the limit", err("limitExceeded"), true, { kind: "guestSignIn" }],
    ["a signed-in user at the limit", err("limitExceeded"), false, { kind: "limit" }],
    [
      "an image the model can't read",
      err("modelDoesNotSupportImage"),
      false,
      card("chat_error_image_model_title", "chat_error_image_model_body", null),
    ],
    [
      "an unavailable assistant",
      err("assistantUnavailable"),
      false,
      card("assistants_unavailable_title", "assistants_unavailable", null),
    ],
    [
      "a busy Doer",
      err("agentBusy"),
      false,
      card("chat_error_agent_busy_title", "chat_error_agent_busy_body", null),
    ],
    [
      "a dropped connection",
      err("connectionLost"),
      false,
      card("chat_error_connection_title", "chat_error_connection_body", "CONNECTION"),
    ],
    [
      "any other failure",
      err("tooManyRequests"),
      false,
      card("chat_error_general_title", "chat_error_general_body", "UNKNOWN"),
    ],
    [
      "an unknown failure",
      err("unknown"),
      true,
      card("chat_error_general_title", "chat_error_general_body", "UNKNOWN"),
    ],
  ])("%s", (_, error, isGuest, expected) => {
    expect(chooseChatErrorBanner(error, { isGuest })).toEqual(expected);
  });

  // Without the fall-through to the general card, a signed-in user at the limit would see no
  // explanation once the limit banner is off.
  it("a limit with the limit banner switched off shows the general card, not nothing", () => {
    expect(
      chooseChatErrorBanner(err("limitExceeded"), { isGuest: false, limitBannersEnabled: false }),
    ).toEqual(card("chat_error_general_title", "chat_error_general_body", "UNKNOWN"));
  });
});
