/*
 * Checks which single banner a failed chat turn gets: small errors go into the chooser and the
 * returned object is compared by value. The table walks the order of precedence from the service's
 * notice down to the general card and leaves the limit banner at its default, which is on. The
 * last case switches that banner off.
 */
import { describe, expect, it } from "vitest";
import { bareStreamTokenError, type StreamTokenError } from "../errors/StreamTokenError";
import type { QuotaNotice } from "../records/QuotaNotice";
import { chooseChatErrorBanner } from "./chatErrorBannerChoice";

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
 * The fields are spread last, so a row can override anything, even the type. The cast accepts any
 * string, so a misspelt type still compiles and, with no other field set, ends at the general
 * card.
 */
const err = (type: string, fields: Partial<StreamTokenError> = {}): StreamTokenError => ({
  ...bareStreamTokenError("unknown"),
  type: type as StreamTokenError["type"],
  ...fields,
});

describe("chooseChatErrorBanner", () => {
  const card = (titleKey: string, bodyKey: string, reportKind: string | null) => ({
    kind: "card",
    titleKey,
    bodyKey,
    reportKind,
  });
  // Rows that carry two signals pin which one wins: agentBusy with a notice gives the notice, not
  // the busy card, and a hold whose code is LIMIT_EXCEEDED gives the hold card even to a guest.
  // tooManyRequests has no card of its own, so it takes the general one.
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

  // With isGuest false and the banner off, neither return inside the limit branch is taken, so the
  // choice runs on to the general card.
  it("a limit with the limit banner switched off shows the general card, not nothing", () => {
    expect(
      chooseChatErrorBanner(err("limitExceeded"), { isGuest: false, limitBannersEnabled: false }),
    ).toEqual(card("chat_error_general_title", "chat_error_general_body", "UNKNOWN"));
  });
});
