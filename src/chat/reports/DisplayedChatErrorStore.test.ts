/*
 * Runs the report queue store against in-memory preferences, a fixed clock and a sender that
 * answers as scripted. A test seeds stored entries, calls flush or enqueue, then compares the ids
 * the sender saw with the entries left in storage. Together the two lists tell the outcomes apart:
 * a report sent and gone was accepted or dropped for good, one sent and still stored stopped the
 * walk, and one stored but not sent was skipped or stood behind the stop.
 */
import { describe, expect, it } from "vitest";
import type { AppPreferences } from "../../core/prefs/AppPreferences";
import { memoryPreferences } from "../../test/memoryPreferences";
import { DisplayedChatErrorStore } from "./DisplayedChatErrorStore";
import { type DisplayedErrorReport, displayedErrorsKey, type QueuedReport } from "./displayedErrorQueue";
import { isPermanentRejectionStatus, PermanentReportRejection } from "./sendDisplayedErrorReport";

/**
 * The store gets this moment as its clock, so the age limits can be tested to the second.
 */
const now = new Date("2025-03-10T12:00:00.000Z");
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
const day = 24 * 60 * 60 * 1000;

function memoryPrefs() {
  const { prefs, stored: map } = memoryPreferences();
  return {
    prefs,
    // Writes straight to storage, past the store's own duplicate check, size cut and queue limit,
    // so a test can start from any stored state.
    seed: (entries: unknown) => map.set(displayedErrorsKey, JSON.stringify(entries)),
    // A missing key reads as an empty queue, so callers need not care whether an emptied queue is
    // written out or removed.
    stored: (): QueuedReport[] => JSON.parse(map.get(displayedErrorsKey) ?? "[]"),
    raw: () => map.get(displayedErrorsKey),
  };
}

/**
 * The default report is a minute old and carries a cause. The cause matters for a 400 answer,
 * which leads to a second send only when there is one to leave out.
 */
const report = (id: string, extra: Record<string, unknown> = {}): DisplayedErrorReport => ({
  id,
  title: "t",
  body: "b",
  kind: "UNKNOWN",
  displayedAt: ago(60_000),
  contextId: "ctx",
  locale: "fa",
  cause: { type: "unknown", platform: "web" },
  ...extra,
});
const entry = (id: string, userId = "u1", extra: Record<string, unknown> = {}) => ({
  userId,
  report: report(id, extra),
});

/**
 * A number stands for the HTTP status of a refusal; the words name the other ways a send can end.
 */
type Answer = "accept" | number | "empty" | "offline" | "wrongId";

/** A sender that answers each report id as told, recording every report it was given. */
function scriptedSender(answers: Record<string, Answer | ((r: DisplayedErrorReport) => Answer)>) {
  const sent: DisplayedErrorReport[] = [];
  const sender = async (r: DisplayedErrorReport) => {
    sent.push(r);
    // An id without a rule is accepted, so a test scripts only the reports that should meet
    // trouble.
    const rule = answers[String(r.id)] ?? "accept";
    // A rule given as a function sees the report itself and can answer the first and second send
    // of one id differently.
    const answer = typeof rule === "function" ? rule(r) : rule;
    // As the real sender answers: a refusal for good fails, a passing one gives nothing to read.
    if (typeof answer === "number") {
      // The sender's own status check decides here, so the tests follow the real split: 400 and
      // 422 end in a drop, while 401, 429 and 503 leave the report queued.
      if (isPermanentRejectionStatus(answer)) throw new PermanentReportRejection(answer);
      return null;
    }
    if (answer === "offline") throw new Error("network down");
    if (answer === "empty") return null;
    if (answer === "wrongId") return { id: "other" };
    // A new chat id comes back only for a report that names no chat.
    return { id: r.id, chatId: r.chatId === undefined ? "chat_new" : undefined };
  };
  return { sent, sender };
}

function storeWith(
  prefs: AppPreferences,
  sender: (r: DisplayedErrorReport) => Promise<Record<string, unknown> | null>,
  user: () => string | null = () => "u1",
) {
  // Collects what the accepted hook receives, in call order.
  const accepted: [DisplayedErrorReport, Record<string, unknown>][] = [];
  const store = new DisplayedChatErrorStore({
    currentUserId: user,
    sender,
    onAccepted: (r, response) => accepted.push([r, response]),
    preferences: async () => prefs,
    now: () => now,
  });
  return { store, accepted };
}

// A sender that throws PermanentReportRejection(400) for reports that still carry a cause.
const refuseCause = (r: DisplayedErrorReport): Answer => ("cause" in r ? 400 : "accept");

describe("the report walk", () => {
  // The columns after the name are the scripted answers, the ids sent in order and the ids left in
  // storage. With 429 for "b", "a" is accepted and removed, "b" is sent but kept, and "c" is not
  // tried, which leaves "b" and "c".
  it.each<[string, Record<string, Answer | ((r: DisplayedErrorReport) => Answer)>, string[], string[]]>([
    ["all accepted", {}, ["a", "b", "c"], []],
    ["422 drops the report and the walk goes on", { a: 422 }, ["a", "b", "c"], []],
    ["429 keeps the report and stops the walk", { b: 429 }, ["a", "b"], ["b", "c"]],
    ["a failure without an answer stops the walk", { a: "offline" }, ["a"], ["a", "b", "c"]],
    ["401 stops the walk", { a: 401 }, ["a"], ["a", "b", "c"]],
    ["a 5xx stops the walk", { b: 503 }, ["a", "b"], ["b", "c"]],
    ["an answer without a body keeps the report and stops", { b: "empty" }, ["a", "b"], ["b", "c"]],
    ["an answer naming another id keeps the report and stops", { a: "wrongId" }, ["a"], ["a", "b", "c"]],
    [
      "400 to a report with a cause: sent again without it, then accepted",
      { a: refuseCause },
      ["a", "a", "b", "c"],
      [],
    ],
    ["400 to the second send too: dropped", { a: 400 }, ["a", "a", "b", "c"], []],
  ])("%s", async (_, answers, expectedSent, expectedLeft) => {
    const mem = memoryPrefs();
    mem.seed([entry("a"), entry("b"), entry("c")]);
    const { sent, sender } = scriptedSender(answers);
    await storeWith(mem.prefs, sender).store.flush();
    expect(sent.map((r) => r.id)).toEqual(expectedSent);
    // The order is compared too: a stopped walk must leave the rest in place, so that the next one
    // starts at the oldest report.
    expect(mem.stored().map((e) => e.report.id)).toEqual(expectedLeft);
  });

  it("resends a 400-refused report once, without its cause", async () => {
    const mem = memoryPrefs();
    mem.seed([entry("a")]);
    const { sent, sender } = scriptedSender({ a: refuseCause });
    await storeWith(mem.prefs, sender).store.flush();
    // The ids alone would not show what changed between the two sends; this shows that the cause
    // went with the first only.
    expect(sent.map((r) => "cause" in r)).toEqual([true, false]);
  });

  it("a 400 to a report without a cause drops it at once", async () => {
    const mem = memoryPrefs();
    // Takes the cause out of the default report, so there is nothing to leave out for a second
    // try.
    const { cause: _, ...bare } = report("a");
    mem.seed([{ userId: "u1", report: bare }]);
    const { sent, sender } = scriptedSender({ a: 400 });
    await storeWith(mem.prefs, sender).store.flush();
    expect(sent).toHaveLength(1);
    expect(mem.stored()).toEqual([]);
  });

  // The age limit is seven days. A moment in the future still counts as fresh, but one that cannot
  // be parsed as a date does not.
  it.each([
    ["seven days and a second ago", ago(7 * day + 1000), false],
    ["eight days ago", ago(8 * day), false],
    ["six days ago", ago(6 * day), true],
    ["a moment in the future", new Date(now.getTime() + day).toISOString(), true],
    ["no readable moment", "yesterday", false],
  ])("a report displayed %s is sent: %s", async (_, displayedAt, sentIt) => {
    const mem = memoryPrefs();
    mem.seed([entry("a", "u1", { displayedAt })]);
    // A 429 keeps a sent report in storage. Had it been accepted, the queue would end empty in
    // every row, and the check below could not tell an expired entry from a delivered one.
    const { sent, sender } = scriptedSender({ a: 429 });
    await storeWith(mem.prefs, sender).store.flush();
    expect(sent.length > 0).toBe(sentIt);
    // Stale entries disappear from storage on the next store.
    expect(mem.stored().length).toBe(sentIt ? 1 : 0);
  });

  it("leaves another user's reports queued and unsent", async () => {
    const mem = memoryPrefs();
    // The other user's entry comes first on purpose: the walk must pass over it and still reach
    // "b", not stop there.
    mem.seed([entry("a", "u2"), entry("b", "u1")]);
    const { sent, sender } = scriptedSender({});
    await storeWith(mem.prefs, sender).store.flush();
    expect(sent.map((r) => r.id)).toEqual(["b"]);
    expect(mem.stored().map((e) => e.userId)).toEqual(["u2"]);
  });

  it("sends nothing without a current user", async () => {
    const mem = memoryPrefs();
    mem.seed([entry("a")]);
    const { sent, sender } = scriptedSender({});
    await storeWith(mem.prefs, sender, () => null).store.flush();
    expect(sent).toEqual([]);
    expect(mem.stored()).toHaveLength(1);
  });

  // The three texts fail at different depths: no JSON at all, JSON that is not a list, and a list
  // whose items are not queue entries.
  it.each([["not json"], [JSON.stringify({ a: 1 })], [JSON.stringify([1, "x", { report: 3 }])]])(
    "unreadable stored data %s counts as an empty queue and is overwritten",
    async (text) => {
      const mem = memoryPrefs();
      await mem.prefs.setString(displayedErrorsKey, text);
      const { sender } = scriptedSender({});
      await storeWith(mem.prefs, sender).store.flush();
      // Nothing was sent, yet storage changed: the walk writes the queue back when it ends, even
      // if it had no entry to go through.
      expect(mem.stored()).toEqual([]);
    },
  );

  it("hands each accepted report and its answer to the hook", async () => {
    const mem = memoryPrefs();
    mem.seed([entry("a")]);
    const { sender } = scriptedSender({});
    const { store, accepted } = storeWith(mem.prefs, sender);
    await store.flush();
    // The seeded report names no chat, so the scripted answer carries a new chat id, which must
    // reach the hook.
    expect(accepted.map(([r, response]) => [r.id, response.chatId])).toEqual([["a", "chat_new"]]);
  });

  it("does not hand over an accepted report when the user changed during the send", async () => {
    const mem = memoryPrefs();
    mem.seed([entry("a")]);
    let user = "u1";
    const { store, accepted } = storeWith(
      mem.prefs,
      async (r) => {
        // The switch happens while the send is under way, between the walk's two looks at the
        // current user.
        user = "u2";
        return { id: r.id };
      },
      () => user,
    );
    await store.flush();
    expect(accepted).toEqual([]);
    // The report still leaves the queue, since the service has it and a later walk would send it
    // again. Only the hook is skipped, as it would act in the wrong user's session.
    expect(mem.stored()).toEqual([]);
  });

  it("sends a copy whose request text fits the limit", async () => {
    const mem = memoryPrefs();
    // Seeding skips the cut made by enqueue, so this tests the one the walk makes before sending.
    // Each quote takes two bytes when escaped, so 40,000 of them are too many and 32,768 are left.
    mem.seed([entry("a", "u1", { requestText: '"'.repeat(40_000) })]);
    const { sent, sender } = scriptedSender({});
    await storeWith(mem.prefs, sender).store.flush();
    expect((sent[0].requestText as string).length).toBe(32_768);
  });
});

describe("adding a report", () => {
  it("keeps the 20 newest: the 21st pushes out the oldest", async () => {
    const mem = memoryPrefs();
    // No report may leave by delivery here: the seeded ones belong to another user and "r21" gets
    // a 429. Whatever is missing afterwards was pushed out by the limit, which counts all users'
    // reports together.
    const { store } = storeWith(mem.prefs, scriptedSender({ r21: 429 }).sender, () => "u1");
    mem.seed(Array.from({ length: 20 }, (_, i) => entry(`r${i + 1}`, "u2")));
    await store.enqueue("u1", report("r21"));
    // What stays is r2 to r20, then r21: 20 entries, with the front one gone.
    expect(mem.stored().map((e) => e.report.id)).toEqual([
      ...Array.from({ length: 19 }, (_, i) => `r${i + 2}`),
      "r21",
    ]);
  });

  it("adds the same report of the same user once", async () => {
    const mem = memoryPrefs();
    // The 429 keeps the first copy queued. If it were accepted, it would be gone before the second
    // call, and there would be no duplicate to find.
    const { store } = storeWith(mem.prefs, scriptedSender({ a: 429 }).sender);
    await store.enqueue("u1", report("a"));
    await store.enqueue("u1", report("a"));
    expect(mem.stored()).toHaveLength(1);
  });

  it("flushes right after storing it", async () => {
    const mem = memoryPrefs();
    const { sent, sender } = scriptedSender({});
    const { store } = storeWith(mem.prefs, sender);
    await store.enqueue("u1", report("a"));
    expect(sent.map((r) => r.id)).toEqual(["a"]);
    expect(mem.stored()).toEqual([]);
  });

  it("runs additions and flushes one at a time, so no report is sent twice", async () => {
    const mem = memoryPrefs();
    const { sent, sender } = scriptedSender({});
    const { store } = storeWith(mem.prefs, sender);
    // All four calls start before any has finished. The chain runs them in order: the first stores
    // and sends "a", both flushes find an empty queue, and the last stores and sends "b".
    // Overlapping walks could each read "a" from storage and send it.
    await Promise.all([
      store.enqueue("u1", report("a")),
      store.flush(),
      store.flush(),
      store.enqueue("u1", report("b")),
    ]);
    expect(sent.map((r) => r.id)).toEqual(["a", "b"]);
  });
});

describe("removing reports from the device", () => {
  it("sign-out of a user removes that user's reports only", async () => {
    const mem = memoryPrefs();
    // The static removal takes no clock, so these entries carry the real present time instead of
    // the fixed one, which could count as expired.
    const justNow = { displayedAt: new Date().toISOString() };
    mem.seed([entry("a", "u1", justNow), entry("b", "u2", justNow), entry("c", "u1", justNow)]);
    await DisplayedChatErrorStore.removeEntriesOfUser("u1", async () => mem.prefs);
    expect(mem.stored().map((e) => e.report.id)).toEqual(["b"]);
  });

  it("clearing the local data removes every report", async () => {
    const mem = memoryPrefs();
    mem.seed([entry("a", "u1"), entry("b", "u2")]);
    await DisplayedChatErrorStore.clearAll(async () => mem.prefs);
    // Looks at the raw value because stored() gives an empty list for a missing key as well, and
    // here the key itself must be gone.
    expect(mem.raw()).toBeUndefined();
  });
});
