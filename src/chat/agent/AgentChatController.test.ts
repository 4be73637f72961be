/*
 * Drives the agent chat controller through following a run, binding a chat, taking an offer and
 * waiting for late code. The run watch and the run parser are the real ones; the service calls are
 * mostly a fake whose answers each test releases itself. Fake timers stand in for the clock, so
 * two hours of polling pass at once and poll times are exact. Most tests share code that is
 * already loaded, which lets a watch start in the same call; the last group hands in code that
 * arrives or fails on demand.
 */
import type { AgentApi, AgentApiResult } from "../../catalog/doers/agentApi";
import type { AgentRun } from "../../catalog/doers/agentRun";
import * as agentRunRoad from "../../catalog/doers/agentRunRoad";
import { parseAgentRun } from "../../catalog/doers/parseAgentRun";
import { HttpTransportError } from "../../core/api/ApiClient";
import { lateModule } from "../../ui/late/lateModule";
import type { AssistantOffer } from "../notices/AssistantOffer";
import { AgentChatController } from "./AgentChatController";

/** The Doer code, already in. */
const readyCode = lateModule(async () => agentRunRoad);
// With the code loaded up front, the controller finds it at once and starts a watch without
// waiting. Otherwise every timing below would also depend on the load.
beforeAll(() => readyCode.load());

/** A run call whose answers the test hands out one by one, in any order. */
function fakeApi() {
  // Polls in the order they were made. An entry stays after it is answered, so an index names the
  // same poll for the whole test and the length counts all polls so far.
  const pending: { runId: string; resolve: (r: AgentApiResult<AgentRun>) => void }[] = [];
  const chats: string[] = [];
  let chatState: AgentApiResult<{ activeRunId: string | null; agentMode: boolean }> = {
    data: { activeRunId: null, agentMode: false },
  };
  // An empty run id is a successful conversion with no run to follow.
  let convert: () => Promise<AgentApiResult<string>> = async () => ({ data: "" });
  const api: AgentApi = {
    // The promise stays open until the test answers it, which makes slow and overtaken polls
    // possible.
    fetchAgentRun: (runId) => new Promise((resolve) => pending.push({ runId, resolve })),
    fetchAgentChat: async (chatId) => {
      chats.push(chatId);
      return chatState;
    },
    // Looks up the variable at call time, so a conversion set after the controller was built still
    // takes effect.
    convertAgentChat: () => convert(),
  };
  return {
    api,
    pending,
    chats,
    setChatState: (s: typeof chatState) => {
      chatState = s;
    },
    setConvert: (c: typeof convert) => {
      convert = c;
    },
    // An object with a status or events key is taken as service JSON and goes through the real
    // parser; anything else is passed on as a ready result, such as an error. A JSON answer must
    // therefore carry one of those two keys.
    answer: async (index: number, json: Record<string, unknown> | AgentApiResult<AgentRun>) => {
      const result = "status" in json || "events" in json ? { data: parseAgentRun(json) } : json;
      pending[index].resolve(result as AgentApiResult<AgentRun>);
      // Moving the clock by nothing lets the waiting promise callbacks run, so the controller has
      // taken in the answer before the test looks.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

const active = {
  status: "ACTIVE",
  graphVersion: "calorie@1",
  events: [{ type: "step", payload: { step: "lookup" } }],
};
const notice = { version: 1, id: "n9", reason: "RUN_FAILED", title: "Stopped", body: "It failed." };

/**
 * The chat is bound before the agent is handed out, and the fake's default state has no run and
 * agent mode off. Whatever a test then sees comes from its own steps.
 */
async function setup(chatId = "c1") {
  const fake = fakeApi();
  const agent = new AgentChatController({ api: fake.api, code: readyCode });
  // Collects chat ids, not run ids: the callback tells which chat to reload.
  const finished: string[] = [];
  const failures: unknown[] = [];
  agent.setCallbacks({ onRunFinished: (id) => finished.push(id), onRequestError: (e) => failures.push(e) });
  await agent.bindAgentChat(chatId);
  return { ...fake, agent, finished, failures };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test, which also drops any timer a test left behind.
afterEach(() => {
  vi.useRealTimers();
});

describe("following a run", () => {
  it("polls every 1.5 s for two minutes, then every 5 s, and gives up after two hours", async () => {
    const { agent, pending, answer, finished } = await setup();
    agent.watchAgentRun("r1");
    expect(agent.run?.status).toBe("ACTIVE");
    expect(agent.agentMode).toBe(true);
    const times: number[] = [];
    const start = Date.now();
    let answered = 0;
    // The controller's run turns to none when the watch gives up, and that ends the loop.
    while (agent.run) {
      await vi.advanceTimersToNextTimerAsync();
      // A timer that fired without making a poll is passed over, so only real polls are timed and
      // answered.
      if (pending.length > answered) {
        times.push(Date.now() - start);
        // A failed poll goes on at the same pace.
        await answer(
          answered,
          answered === 3 ? { error: new HttpTransportError("connectionError", "p") } : active,
        );
        answered += 1;
      }
    }
    expect(times.slice(0, 3)).toEqual([1500, 3000, 4500]);
    // Eighty polls 1.5 s apart end at 80 × 1500 = 120,000 ms. The next gap is already 5 s.
    expect(times[79]).toBe(120_000);
    expect(times[80]).toBe(125_000);
    // The poll at exactly two hours, 7,200,000 ms, is still made and goes on; the one 5 s later is
    // the last.
    expect(times.at(-1)).toBe(7_205_000);
    // 80 quick polls and 7,085,000 / 5000 = 1417 slow ones make 1497.
    expect(times).toHaveLength(80 + (7_205_000 - 120_000) / 5000);
    expect(agent.notice).toBeNull();
    // Giving up leaves no notice but still reports the chat once, so the page reads it again.
    expect(finished).toEqual(["c1"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first answer is still active, so the run stays and a second poll follows. The failed one
  // clears the run, keeps its notice and reports the chat; agent mode stays on, since the end of a
  // run does not take the Doer away.
  it("shows each answer, and an ended run leaves its notice and reloads the chat", async () => {
    const { agent, pending, answer, finished } = await setup();
    agent.watchAgentRun("r1");
    await vi.advanceTimersByTimeAsync(1500);
    await answer(0, active);
    expect(agent.run?.steps.map((s) => s.step)).toEqual(["lookup"]);
    expect(finished).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(pending.map((p) => p.runId)).toEqual(["r1", "r1"]);
    await answer(1, { status: "FAILED", quotaNotice: notice });
    expect(agent.run).toBeNull();
    expect(agent.notice?.id).toBe("n9");
    expect(agent.agentMode).toBe(true);
    expect(finished).toEqual(["c1"]);
    agent.dismissAgentNotice();
    expect(agent.notice).toBeNull();
  });

  // Both watches follow the same run id, so the id alone cannot tell the old answer from the new
  // one. Poll 0 belongs to the first watch and poll 1 to the second. If the old active answer were
  // let in, the ended run would show as at work again.
  it("a final state sticks against the late answer of an earlier poll", async () => {
    const { agent, answer, finished } = await setup();
    agent.watchAgentRun("r1");
    await vi.advanceTimersByTimeAsync(1500);
    // The first poll hangs; a new announcement of the run starts a new watch whose poll ends the run.
    agent.watchAgentRun("r1");
    await vi.advanceTimersByTimeAsync(1500);
    await answer(1, { status: "DONE", events: [] });
    expect(agent.run).toBeNull();
    await answer(0, active);
    expect(agent.run).toBeNull();
    expect(finished).toEqual(["c1"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Binding c2 stops the watch and clears its run. The late answer carries both an end and a
  // notice, so letting it in would show c1's notice in c2 and report a finished run.
  it("switching chats while a poll is in flight: its answer changes nothing", async () => {
    const { agent, pending, answer, finished } = await setup();
    agent.watchAgentRun("r1");
    await vi.advanceTimersByTimeAsync(1500);
    await agent.bindAgentChat("c2");
    expect(agent.run).toBeNull();
    expect(agent.agentMode).toBe(false);
    await answer(0, { status: "DONE", quotaNotice: notice });
    expect(agent.run).toBeNull();
    expect(agent.notice).toBeNull();
    expect(finished).toEqual([]);
    // Still the one poll made before the switch: the late answer schedules no other.
    expect(pending).toHaveLength(1);
  });

  it("a run without a status is polled on", async () => {
    const { agent, pending, answer } = await setup();
    agent.watchAgentRun("r1");
    await vi.advanceTimersByTimeAsync(1500);
    // The events key alone sends this through the parser, with the status left out.
    await answer(0, { events: [] });
    await vi.advanceTimersByTimeAsync(1500);
    expect(pending).toHaveLength(2);
    expect(agent.run?.status).toBe("ACTIVE");
  });

  it("closing stops the watch", async () => {
    const { agent, pending } = await setup();
    agent.watchAgentRun("r1");
    agent.onClose();
    // Ten seconds would hold six polls at the quick pace.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pending).toHaveLength(0);
  });
});

describe("binding a chat", () => {
  // The second bind names the chat already bound and returns before any call, so a page may bind
  // again without restarting the watch. The active run id in the state starts the watch, with its
  // first poll 1.5 s later.
  it("takes agent mode and the active run from the service, once per chat", async () => {
    const fake = fakeApi();
    fake.setChatState({ data: { activeRunId: "r7", agentMode: true } });
    const agent = new AgentChatController({ api: fake.api, code: readyCode });
    await agent.bindAgentChat("c1");
    await agent.bindAgentChat("c1");
    expect(fake.chats).toEqual(["c1"]);
    expect(agent.agentMode).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.pending.map((p) => p.runId)).toEqual(["r7"]);
  });

  // Binding resets agent mode before it asks the service, so a failed answer simply leaves that
  // reset state.
  it("a failed state call leaves agent mode off and no run", async () => {
    const fake = fakeApi();
    fake.setChatState({ error: new HttpTransportError("connectionError", "p") });
    const agent = new AgentChatController({ api: fake.api, code: readyCode });
    await agent.bindAgentChat("c1");
    expect(agent.agentMode).toBe(false);
    expect(agent.run).toBeNull();
  });

  // A fresh controller has no chat id, so binding none counts as no change and returns at once.
  it("a new chat fetches nothing", async () => {
    const fake = fakeApi();
    const agent = new AgentChatController({ api: fake.api, code: readyCode });
    await agent.bindAgentChat(null);
    expect(fake.chats).toEqual([]);
  });
});

const offer = (chatId = "c1"): AssistantOffer => ({
  kind: "offer",
  chatId,
  assistant: {
    id: "asst",
    name: "Writer",
    hasImageAvatar: false,
    avatarImageUrl: null,
    avatarEmoji: null,
    avatarColor: null,
    suggestedPrompts: [],
  },
  title: "t",
  body: "b",
});

describe("offers", () => {
  // The first offer gives the unbound controller its chat id, c1. Dismissing removes the offer but
  // keeps that id, so the offer for c2 is turned away both before and after. Watching a run turns
  // agent mode on, and then even an offer for c1 is dropped.
  it("shows only offers of the bound chat, and none in agent mode", async () => {
    const fake = fakeApi();
    const agent = new AgentChatController({ api: fake.api, code: readyCode });
    // A new chat takes the chat id of its first offer.
    agent.offerAgentToChat(offer("c1"));
    agent.offerAgentToChat(offer("c2"));
    expect(agent.chatId).toBe("c1");
    expect(agent.offer?.chatId).toBe("c1");
    agent.dismissAgentOffer();
    agent.offerAgentToChat(offer("c2"));
    expect(agent.offer).toBeNull();
    agent.watchAgentRun("r1");
    agent.offerAgentToChat(offer("c1"));
    expect(agent.offer).toBeNull();
  });

  it("accepting converts once, turns agent mode on and follows the run", async () => {
    const { agent, setConvert, pending } = await setup();
    // Set only once the conversion is called. Awaiting the second accept below gives the first one
    // the turn it needs to get there.
    let release: (r: AgentApiResult<string>) => void = () => {};
    let calls = 0;
    setConvert(() => {
      calls += 1;
      return new Promise((r) => {
        release = r;
      });
    });
    agent.offerAgentToChat(offer("c1"));
    const first = agent.acceptAgentOffer();
    // The busy mark goes up before the first wait, so a second tap returns false without a second
    // conversion.
    expect(await agent.acceptAgentOffer()).toBe(false);
    expect(agent.offerBusy).toBe(true);
    release({ data: "r5" });
    expect(await first).toBe(true);
    expect(calls).toBe(1);
    expect(agent.offer).toBeNull();
    expect(agent.offerBusy).toBe(false);
    expect(agent.agentMode).toBe(true);
    // The conversion's data is the run id, and the watch it starts makes its first poll after 1.5
    // s.
    await vi.advanceTimersByTimeAsync(1500);
    expect(pending.map((p) => p.runId)).toEqual(["r5"]);
  });

  it.each<[string, AgentApiResult<string>, boolean]>([
    ["a transport failure", { error: new HttpTransportError("connectionError", "p") }, true],
    ["an unreadable answer", {}, true],
  ])("%s keeps the offer, clears the busy mark and shows a failure", async (_, result) => {
    const { agent, setConvert, failures } = await setup();
    setConvert(async () => result);
    agent.offerAgentToChat(offer("c1"));
    expect(await agent.acceptAgentOffer()).toBe(false);
    expect(agent.offer?.chatId).toBe("c1");
    expect(agent.offerBusy).toBe(false);
    expect(agent.agentMode).toBe(false);
    // The handler gets the transport error itself, or null for an answer with neither data nor
    // error.
    expect(failures).toEqual([result.error ?? null]);
  });

  // The chat id is compared after the conversion answers and before its result is looked at, so
  // success and failure are both dropped for c2. The busy mark is still cleared, or no offer could
  // be taken in c2.
  it.each<[string, AgentApiResult<string>]>([
    ["accepted", { data: "r5" }],
    ["refused", { error: new HttpTransportError("connectionError", "p") }],
  ])("an offer %s after another chat opened changes nothing there", async (_, result) => {
    const { agent, setConvert, pending, failures } = await setup();
    let release: (r: AgentApiResult<string>) => void = () => {};
    setConvert(() => new Promise((r) => (release = r)));
    agent.offerAgentToChat(offer("c1"));
    const accepted = agent.acceptAgentOffer();
    await agent.bindAgentChat("c2");
    release(result);
    expect(await accepted).toBe(false);
    expect(agent.chatId).toBe("c2");
    expect(agent.agentMode).toBe(false);
    expect(agent.run).toBeNull();
    expect(agent.offerBusy).toBe(false);
    expect(failures).toEqual([]);
    // Long enough for two polls, had r5 been followed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(pending).toEqual([]);
  });

  // A thrown error is not an answer with an error in it: it reaches the caller instead of the
  // failure callback, and only the busy mark is put right on the way out.
  it("a conversion that throws clears the busy mark and passes the error on", async () => {
    const { agent, setConvert } = await setup();
    setConvert(async () => {
      throw new Error("boom");
    });
    agent.offerAgentToChat(offer("c1"));
    await expect(agent.acceptAgentOffer()).rejects.toThrow("boom");
    expect(agent.offerBusy).toBe(false);
  });
});

describe("before the Doer code is in", () => {
  /** Doer code that comes, or fails to, when the test says so. */
  function slowCode() {
    let arrive: () => void = () => {};
    let fail: () => void = () => {};
    const code = lateModule(
      () =>
        new Promise<typeof agentRunRoad>((done, refuse) => {
          // Until the loader is called, arriving and failing do nothing, so a test must start
          // something that needs the code first.
          arrive = () => done(agentRunRoad);
          fail = () => refuse(new Error("offline"));
        }),
    );
    // Wrapped so that each call reads the current function; handing out the variables directly
    // would fix them to the empty starting ones.
    return { code, arrive: () => arrive(), fail: () => fail() };
  }

  // A placeholder run stands in while the code loads, which is why the status is there before any
  // poll. The watch starts when the code arrives, and its first poll is 1.5 s after that.
  it("a run announced meanwhile shows as at work at once and is followed once the code comes", async () => {
    const fake = fakeApi();
    const slow = slowCode();
    const agent = new AgentChatController({ api: fake.api, code: slow.code });
    agent.watchAgentRun("r1");
    expect(agent.agentMode).toBe(true);
    expect(agent.run?.status).toBe("ACTIVE");
    expect(agent.notice).toBeNull();
    slow.arrive();
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.pending.map((p) => p.runId)).toEqual(["r1"]);
  });

  // Each start and stop raises a request number, and a waiting start goes ahead only if its own is
  // still the latest. Here r1 holds 1 and r2 holds 2, so r1 is dropped; in the second half r3
  // holds 1 and closing raises it to 2.
  it("a run stopped, or replaced by a later one, while the code comes is not followed", async () => {
    const fake = fakeApi();
    const slow = slowCode();
    const agent = new AgentChatController({ api: fake.api, code: slow.code });
    agent.watchAgentRun("r1");
    agent.watchAgentRun("r2");
    slow.arrive();
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.pending.map((p) => p.runId)).toEqual(["r2"]);

    const other = slowCode();
    const quiet = fakeApi();
    const closed = new AgentChatController({ api: quiet.api, code: other.code });
    closed.watchAgentRun("r3");
    closed.onClose();
    other.arrive();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(quiet.pending).toHaveLength(0);
  });

  it("binding a stored chat waits for the code's calls, and a chat left meanwhile is not asked about", async () => {
    const slow = slowCode();
    // No calls are handed in, so binding has to wait for those that come with the code.
    const agent = new AgentChatController({ code: slow.code });
    const binding = agent.bindAgentChat("c1");
    // Leaves c1 while its bind still waits. When the code comes, the chat id no longer matches and
    // the bind ends before asking the service.
    void agent.bindAgentChat(null);
    slow.arrive();
    await binding;
    expect(agent.chatId).toBeNull();
    expect(agent.agentMode).toBe(false);
  });

  // Each case needs the code in its own way, and each must tell the user just once. The
  // placeholder run must go as well, or the chat would look at work forever; an offer stays so
  // that it can be taken again.
  it.each<[string, (agent: AgentChatController) => Promise<unknown>]>([
    ["a run", async (agent) => agent.watchAgentRun("r1")],
    ["a stored chat's Doer state", (agent) => agent.bindAgentChat("c1")],
    [
      "taking an offer",
      async (agent) => {
        agent.offerAgentToChat(offer("c1"));
        expect(await agent.acceptAgentOffer()).toBe(false);
        expect(agent.offer?.chatId).toBe("c1");
        expect(agent.offerBusy).toBe(false);
      },
    ],
  ])("code that can't be fetched for %s is told, and nothing is left at work", async (_, act) => {
    const slow = slowCode();
    const told = vi.fn();
    const agent = new AgentChatController({ code: slow.code, sayCodeFailed: told });
    const acting = act(agent);
    slow.fail();
    await acting;
    // Watching a run returns nothing to wait for, so its failed load settles here.
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toHaveBeenCalledTimes(1);
    expect(agent.run).toBeNull();
  });
});
