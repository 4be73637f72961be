/*
 * Checks which action a home tap leads to and that quick repeats are swallowed. The actions only
 * record text, and the clock hands out listed times in turn, so a row fully decides what the
 * handler sees.
 */
import { type EmptyChatTapActions, EmptyChatTapHandler } from "./EmptyChatTapHandler";
import type { EmptyChatTarget } from "./records/EmptyChatTarget";

function handlerAt(times: number[]) {
  const calls: string[] = [];
  const actions: EmptyChatTapActions = {
    sendPrompt: (t) => calls.push(`use:${t}`),
    fillComposer: (t) => calls.push(`fill:${t}`),
    dispatchIncomingLink: (l) => calls.push(`link:${JSON.stringify(l)}`),
    goToNamedRoute: (n) => calls.push(`route:${n}`),
    openVoiceMode: (id) => calls.push(`voice:${id}`),
    logTap: (id, slot, type) => calls.push(`log:${slot}/${id}/${type}`),
  };
  let i = 0;
  return { handler: new EmptyChatTapHandler(actions, () => times[i++]), calls };
}

const send: EmptyChatTarget = { kind: "prompt", text: "hello", send: true };

describe("home taps", () => {
  // The window runs from the last tap that acted and ends at 700 ms. In 0, 300, 800 the tap at 300
  // is ignored and does not restart it, so 800 acts although only 500 ms have passed since 300.
  it.each([
    [[0, 500], 1],
    [[0, 699], 1],
    [[0, 700], 2],
    [[0, 800], 2],
    [[0, 300, 800], 2],
    [[0, 500, 1000], 2],
  ])("taps at %j act %i time(s)", (times, acted) => {
    const { handler, calls } = handlerAt(times);
    const results = times.map(() => handler.handleEmptyChatTap("bottom", "chip", send));
    expect(calls.filter((c) => c.startsWith("use:"))).toHaveLength(acted);
    // The return value tells whether the tap acted, so the true results must match the prompts
    // sent.
    expect(results.filter(Boolean)).toHaveLength(acted);
  });

  it.each<[EmptyChatTarget, string]>([
    [send, "use:hello"],
    [{ kind: "prompt", text: "draft", send: false }, "fill:draft"],
    [
      { kind: "assistant", assistantId: "a1", prompt: "p" },
      'link:{"studioTemplateId":null,"assistantId":"a1","assistantPrompt":"p"}',
    ],
    [
      { kind: "studio_template", templateId: "t1" },
      'link:{"studioTemplateId":"t1","assistantId":null,"assistantPrompt":null}',
    ],
    [{ kind: "studio" }, "route:studio"],
    [{ kind: "assistants" }, "route:assistants"],
    [{ kind: "voice", topic: null, topicId: "v" }, "voice:v"],
    [{ kind: "voice", topic: null, topicId: null }, "voice:null"],
  ])("%j does %s after logging the tap", (target, action) => {
    const { handler, calls } = handlerAt([0]);
    handler.handleEmptyChatTap("middle", "card/tile", target);
    // Comparing the whole list proves the order, log first, and that exactly one action follows.
    expect(calls).toEqual([`log:middle/card/tile/${target.kind}`, action]);
  });
});
