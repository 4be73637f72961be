/*
 * Checks how calls on a stored chat behave while their code is still being fetched: they wait, run
 * in the order made, and are dropped when the conversation changes or the fetch fails. Each test
 * hands its own `slowCode().late` to the wrappers in place of their shared module, so no loaded
 * code passes between tests. A test makes its calls first and then settles the fetch with `arrive`
 * or `fail`, since the promise those settle exists only once a call has asked for the code.
 */
import { lateModule } from "../../ui/late/lateModule";
import { fetchChatTitle, loadChatMessages, resumePendingReply, type StoredChatCode } from "./lateStoredChat";
import type { ResumeHost } from "./resumePendingReply";

/** Stored-chat code that comes, or fails to, when the test says so; its calls say what they were asked. */
function slowCode() {
  const calls: string[] = [];
  const code = {
    loadChatMessages: async (c: ResumeHost, chatId: string) => {
      calls.push(`load ${chatId} in ${c.chatContextId}`);
      return true;
    },
    resumePendingReply: async () => {
      calls.push("resume");
      return "resumed" as const;
    },
    fetchChatTitle: async (_c: unknown, chatId: string) => {
      calls.push(`title ${chatId}`);
    },
  } as unknown as StoredChatCode;
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  const fetches = vi.fn(
    () =>
      new Promise<StoredChatCode>((done, refuse) => {
        arrive = () => done(code);
        fail = () => refuse(new Error("offline"));
      }),
  );
  // Wrapped so that each call reads the variable as it is then: handed out directly, both would
  // stay the no-ops they hold before the first fetch.
  return { late: lateModule(fetches), fetches, calls, arrive: () => arrive(), fail: () => fail() };
}

const conversation = (context = "ctx-1") =>
  ({ chatContextId: context, chatAssistantId: null }) as ResumeHost & {
    chatContextId: string;
    chatAssistantId: null;
  };

describe("a stored chat before its code is in", () => {
  it("waits for the code and then runs its calls in the order they were made", async () => {
    const slow = slowCode();
    const c = conversation();
    const loading = loadChatMessages(c, "chat_1", slow.late);
    const resuming = resumePendingReply(c, {}, slow.late);
    const naming = fetchChatTitle(c, "chat_1", slow.late);
    expect(slow.calls).toEqual([]);
    slow.arrive();
    expect(await loading).toBe(true);
    expect(await resuming).toBe("resumed");
    await naming;
    expect(slow.calls).toEqual(["load chat_1 in ctx-1", "resume", "title chat_1"]);
    expect(slow.fetches).toHaveBeenCalledTimes(1);
  });

  it("drops what was asked for a conversation that was left while the code came", async () => {
    const slow = slowCode();
    const c = conversation();
    const loading = loadChatMessages(c, "chat_1", slow.late);
    const resuming = resumePendingReply(c, {}, slow.late);
    // `withCode` noted "ctx-1" when the calls were made and finds "ctx-2" when the code comes, so
    // each answers with its fallback, `false` or "none".
    c.chatContextId = "ctx-2";
    slow.arrive();
    expect(await loading).toBe(false);
    expect(await resuming).toBe("none");
    expect(slow.calls).toEqual([]);
  });

  it("a load whose code can't be fetched fails like any failed load, and the retry fetches again", async () => {
    const slow = slowCode();
    const c = conversation();
    const loading = loadChatMessages(c, "chat_1", slow.late);
    const resuming = resumePendingReply(c, {}, slow.late);
    slow.fail();
    expect(await loading).toBe(false);
    expect(await resuming).toBe("none");
    const retry = loadChatMessages(c, "chat_1", slow.late);
    // Settles the second promise: the retry's fetch has put its own resolver in `arrive`.
    slow.arrive();
    expect(await retry).toBe(true);
    expect(slow.fetches).toHaveBeenCalledTimes(2);
  });
});
