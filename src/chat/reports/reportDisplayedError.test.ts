/*
 * Drives the reporting of shown error cards with a fake observable chat, in-memory preferences and
 * a sender that collects reports instead of posting them. `reportDisplayedError` returns without
 * waiting for its report to be sent, so the tests await `settle`, which flushes the same store,
 * before they look at `sent`. The later tests check which answers may give a chat its id, which
 * session ids count as a user, and that a request keeps its sender when the session changes.
 */
import { observable } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../core/registry";
import { authControllerKey } from "../../core/registryKeys";
import { AuthController } from "../../core/session/AuthController";
import { authSessionFromJson } from "../../core/session/AuthSession";
import { memoryPreferences } from "../../test/memoryPreferences";
import { ChatController } from "../ChatController";
import { bareStreamTokenError } from "../errors/StreamTokenError";
import type { DisplayedErrorReport } from "./displayedErrorQueue";
import {
  adoptReportedChatId,
  displayedErrorStoreOf,
  type ReportingChat,
  reportDisplayedError,
  sessionUserId,
} from "./reportDisplayedError";

/**
 * `fields` is spread last, so a test overrides just what its case needs. The object refers to
 * `chat` inside its own initializer, which works because `setChatId` runs only after the
 * assignment.
 */
function fakeChat(fields: Partial<ReportingChat> = {}): ReportingChat & { adopted: string[] } {
  const adopted: string[] = [];
  const chat = observable(
    {
      displayedErrorReportId: null as string | null,
      chatContextId: "ctx-1",
      chatId: null as string | null,
      disposed: false,
      errorFrame: { stage: "send", transport: "badResponse", status: 503 },
      streamTokenError: { ...bareStreamTokenError("unknown"), httpStatus: 503 },
      lastRequestBody: { content: "سلام", idempotencyKey: "turn-1" },
      requestUserId: null as string | null,
      setChatId(chatId: string | null) {
        chat.chatId = chatId;
      },
      // This callback and `adopted` are excluded from MobX's observation below, so the test reads
      // back the same plain array that is pushed to here.
      onChatIdAdopted: (chatId: string) => adopted.push(chatId),
      adopted,
      ...fields,
    },
    { adopted: false, onChatIdAdopted: false },
  );
  return chat;
}

/** A chat whose store sends into `sent` for the given user. */
function reportingChat(user: string | null, fields: Partial<ReportingChat> = {}) {
  const chat = fakeChat(fields);
  const sent: DisplayedErrorReport[] = [];
  const prefs = memoryPreferences().prefs;
  // Options count only when a chat's store is first made. This call must therefore come before the
  // first `reportDisplayedError` for the chat, which would otherwise create a store with the
  // default options, and the fake user and sender would be ignored.
  const store = displayedErrorStoreOf(chat, {
    currentUserId: () => user,
    preferences: async () => prefs,
    sender: async (report) => {
      sent.push(report);
      // An answer without a `chatId` gives the chat nothing to adopt, so reporting leaves its id
      // as the test set it.
      return { id: report.id };
    },
  });
  return { chat, sent, settle: () => store.flush() };
}

describe("reportDisplayedError", () => {
  it("reports a shown failure once, however often the card is drawn", async () => {
    const { chat, sent, settle } = reportingChat("u1");
    // The first call sets `displayedErrorReportId` before it returns, so the other four stop at
    // the check for an id already present, even though nothing may have been sent yet.
    for (let i = 0; i < 5; i++) reportDisplayedError(chat, "Title", "Body", null, "UNKNOWN");
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      id: chat.displayedErrorReportId,
      title: "Title",
      kind: "UNKNOWN",
      contextId: "ctx-1",
      attemptId: "turn-1",
      requestText: "سلام",
      cause: { stage: "send", status: 503, type: "unknown", platform: "web" },
    });
  });

  it("reports a failed turn only under the user who sent it", async () => {
    // The service signed the sender out mid-turn and a new guest came: the card shows, the report does not go.
    for (const [sender, expected] of [
      ["u1", 1],
      ["u0", 0],
      [null, 1],
    ] as const) {
      // The session's user is "u1" in every row. A sender "u1" matches, "u0" differs and ends the
      // call before a report id is set, and null means the sender is unknown, which doesn't hold
      // the report back.
      const { chat, sent, settle } = reportingChat("u1", { requestUserId: sender });
      reportDisplayedError(chat, "T", "B", null, "UNKNOWN");
      await settle();
      expect(sent, `sent by ${sender}`).toHaveLength(expected);
    }
  });

  it("reports a new failure after the old one was cleared", async () => {
    const { chat, sent, settle } = reportingChat("u1");
    reportDisplayedError(chat, "T", "B", null, "UNKNOWN");
    // Clearing the id is what makes the next card a new failure; without this the second call
    // would return early and only one report would go.
    chat.displayedErrorReportId = null;
    reportDisplayedError(chat, "T", "B", "Try again", "UNKNOWN");
    await settle();
    // A null action label reads back as undefined, so the first report carries no label.
    expect(sent.map((r) => r.actionLabel)).toEqual([undefined, "Try again"]);
    expect(new Set(sent.map((r) => r.id)).size).toBe(2);
  });

  // `reportDisplayedError` itself compares the user id with null only, so the "" row relies on
  // `store.currentUserId()` giving null for an empty id. The blank check in `sessionUserId` plays
  // no part, as the test's option replaces that function.
  it.each([[null], [""]])("a session without a user id (%j) makes no report", async (user) => {
    const { chat, sent, settle } = reportingChat(user);
    reportDisplayedError(chat, "T", "B", null, "CONNECTION");
    await settle();
    expect(sent).toEqual([]);
    // The id stays unset, so the same card can still be reported once the session has a user.
    expect(chat.displayedErrorReportId).toBeNull();
  });
});

describe("adoptReportedChatId", () => {
  const report = { id: "r", contextId: "ctx-1" };
  it.each<[string, Partial<ReportingChat>, Record<string, unknown>, Record<string, unknown>, string | null]>([
    ["a chat without an id takes the answer's", {}, report, { id: "r", chatId: "chat_9" }, "chat_9"],
    ["an empty chat id counts as none", { chatId: "" }, report, { id: "r", chatId: "chat_9" }, "chat_9"],
    ["a chat that has an id keeps it", { chatId: "chat_1" }, report, { id: "r", chatId: "chat_9" }, "chat_1"],
    [
      "a report of another conversation changes nothing",
      {},
      { ...report, contextId: "ctx-0" },
      { chatId: "c" },
      null,
    ],
    ["a closed controller changes nothing", { disposed: true }, report, { chatId: "chat_9" }, null],
    ["an answer without a chat id changes nothing", {}, report, { id: "r" }, null],
    ["a chat id that is no text changes nothing", {}, report, { chatId: 12 }, null],
  ])("%s", (_, fields, r, response, expected) => {
    const chat = fakeChat(fields);
    adoptReportedChatId(chat, r, response);
    expect(chat.chatId).toBe(expected);
    // Keeping an id is no adoption: "chat_1" expected and "chat_1" given makes this false, so the
    // callback must not have run. Going from "" to "chat_9" makes it true. `?? null` matches rows
    // without a `chatId` to the fake chat's default.
    const changed = expected !== (fields.chatId ?? null);
    expect(chat.adopted).toEqual(changed ? [expected] : []);
  });
});

describe("sessionUserId", () => {
  // The registry is shared between tests, so a controller left in it would carry its session into
  // the next one.
  afterEach(() => registry.remove(AuthController, authControllerKey, { force: true }));

  it("is none while no auth controller is registered", () => {
    expect(sessionUserId()).toBeNull();
  });

  // The id "-1" stands for a session with nobody in it and becomes null, while a guest's own id
  // passes through unchanged.
  it.each([
    ["a guest with an id", "guest-1", "guest-1"],
    ["the signed-out session", "-1", null],
  ])("%s", (_, id, expected) => {
    const auth = registry.put(AuthController, new AuthController(), { key: authControllerKey });
    auth.setSession(authSessionFromJson({ accessToken: "", user: { id, status: "GUEST" } }));
    expect(sessionUserId()).toBe(expected);
  });

  it("a conversation's request is stamped with its sender, and a new chat forgets them", () => {
    const auth = registry.put(AuthController, new AuthController(), { key: authControllerKey });
    auth.setSession(authSessionFromJson({ accessToken: "", user: { id: "u1", status: "USER" } }));
    const chat = new ChatController();
    chat.rememberRequestBody({ content: "hi" });
    // The session changes hands after the body was remembered. The stamp has to stay "u1", because
    // `reportDisplayedError` compares it with the current user to keep one person's words from
    // going out under another.
    auth.setSession(authSessionFromJson({ accessToken: "", user: { id: "guest-2", status: "GUEST" } }));
    expect(chat.requestUserId).toBe("u1");
    chat.resetForNewChat();
    expect(chat.requestUserId).toBeNull();
  });
});
