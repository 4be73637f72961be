/*
 * Pins how the predicates sort a failure, one table row per kind, with all four asked about the
 * same error so their answers cannot drift apart. A second table covers the time of the next free
 * message, where the controller's time and the failure's compete.
 */
import { describe, expect, it } from "vitest";
import type { QuotaNotice } from "../records/QuotaNotice";
import {
  isBlockingStreamError,
  isLimitOrAccessError,
  isLimitReachedError,
  isReservationHoldError,
  nextFreeMessageTime,
} from "./chatErrorPredicates";
import { bareStreamTokenError, type StreamTokenError } from "./StreamTokenError";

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
 * Takes the type as plain text and casts it, because temporaryReservationHold and
 * windowCreditsExhausted are matched by the predicates but are not in the StreamTokenErrorType
 * union. The other fields start as null, so a row shows just what decides its answer.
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

describe("chat error predicates", () => {
  // The four booleans stand in the order of the calls below. A hold gives true, false, false,
  // true: it blocks a retry without being a limit, even when its code says LIMIT_EXCEEDED, since
  // the hold is checked first.
  it.each(cases)("%s", (_, error, hold, limit, limitOrAccess, blocking) => {
    expect([
      isReservationHoldError(error),
      isLimitReachedError(error),
      isLimitOrAccessError(error),
      isBlockingStreamError(error),
    ]).toEqual([hold, limit, limitOrAccess, blocking]);
  });

  // Null stands for no held failure, and must answer false rather than throw.
  it("no error is neither", () => {
    expect([isReservationHoldError(null), isLimitReachedError(null), isBlockingStreamError(null)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Columns are the error, the controller's reset time and the expected result. The last row
  // carries a limit code, yet its connectionLost type rules it out before the code is looked at.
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
