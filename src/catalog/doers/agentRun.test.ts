/*
 * Checks how raw run and chat answers become records, and how a run's latest step turns into a
 * progress key or its own lines. The inputs are plain JSON-like objects put through the real
 * parsers, so the label tests also depend on parsing being right. Nothing is mocked and no state
 * is shared beyond constant fixtures, so the tests can run in any order.
 */
import { type AgentRun, freshAgentRun } from "./agentRun";
import { agentStepLabelKey, agentStepLinesFor } from "./agentStepLabel";
import { parseAgentChatState, parseAgentRun } from "./parseAgentRun";

/**
 * Builds a step event. The time goes on the event, not in the payload, and is left out altogether
 * when not given, so a test can tell a missing time from an unreadable one.
 */
const step = (name: unknown, payload: Record<string, unknown> = {}, at?: unknown) => ({
  type: "step",
  ...(at === undefined ? {} : { at }),
  payload: { step: name, ...payload },
});

const notice = {
  version: 1,
  id: "n1",
  reason: "RUN_FAILED",
  title: "The Doer stopped",
  body: "It could not finish.",
};

describe("parseAgentRun", () => {
  // Each row gives an answer and the fields that must come out of it; stepNames is not a field of
  // a run but a shorthand for the names of its steps, in order.
  it.each<[string, Record<string, unknown>, Partial<AgentRun> & { stepNames?: string[] }]>([
    [
      "an empty answer is an active run of no steps",
      {},
      { graphName: null, status: "ACTIVE", stepNames: [] },
    ],
    ["a name, an at sign and a version", { graphVersion: "calorie@3" }, { graphName: "calorie" }],
    ["only the first at sign splits", { graphVersion: "a@b@c" }, { graphName: "a" }],
    ["a version without an at sign", { graphVersion: "poster" }, { graphName: "poster" }],
    ["a null status counts as active", { status: null }, { status: "ACTIVE" }],
    ["an ended status", { status: "FAILED" }, { status: "FAILED" }],
    ["events that are not a list", { events: { a: 1 } }, { stepNames: [] }],
    [
      "a later event of a step replaces the earlier at its own place",
      { events: [step("read"), step("lookup"), step("read", { photo: true })] },
      { stepNames: ["lookup", "read"] },
    ],
    [
      "other types, missing payloads and empty names are skipped",
      {
        events: [
          { type: "log", payload: { step: "x" } },
          { type: "step" },
          { type: "step", payload: "read" },
          step(""),
          step(null),
          "step",
          step("compose"),
        ],
      },
      { stepNames: ["compose"] },
    ],
  ])("%s", (_, json, expected) => {
    // The shorthand is taken out first, since a match against the run would fail on a field it
    // does not have.
    const { stepNames, ...fields } = expected;
    const run = parseAgentRun(json);
    expect(run).toMatchObject(fields);
    if (stepNames) expect(run.steps.map((s) => s.step)).toEqual(stepNames);
  });

  // Covers the strict readings: the photo flag must be the JSON value true, and the time is taken
  // from the event even when the payload carries one too.
  it("reads a step's photo flag, the event's time and its lines", () => {
    const run = parseAgentRun({
      events: [
        step(
          "understand",
          {
            photo: "true",
            at: "2026-01-01T00:00:00Z",
            lines: { fa: [" یک ", "", 3, "دو"], en: ["  "], tr: "x" },
          },
          "2026-01-01T10:00:00Z",
        ),
        step("lookup", { photo: true }, "yesterday"),
      ],
    });
    // The text "true" does not set the flag, and 10:00 from the event wins over 00:00 in the
    // payload. Of the lines, fa loses its empty text and its number and is trimmed, en holds only
    // blanks and tr is not a list, so both languages disappear.
    expect(run.steps[0]).toEqual({
      step: "understand",
      photo: false,
      at: new Date("2026-01-01T10:00:00Z"),
      lines: { fa: ["یک", "دو"] },
    });
    // A time that cannot be parsed becomes null and does not cost the step itself; absent lines
    // become an empty map.
    expect(run.steps[1]).toMatchObject({ photo: true, at: null, lines: {} });
  });

  // The notice is found both at the top of the answer and inside its error object, and is null
  // when neither holds one.
  it("finds the run's notice", () => {
    expect(parseAgentRun({ status: "FAILED", quotaNotice: notice }).notice?.id).toBe("n1");
    expect(parseAgentRun({ status: "FAILED", error: { quotaNotice: notice } }).notice?.title).toBe(
      "The Doer stopped",
    );
    expect(parseAgentRun({ status: "DONE" }).notice).toBeNull();
  });
});

describe("parseAgentChatState", () => {
  // An empty run id counts as none and the number 7 becomes the text "7", while neither "true" nor
  // 1 turns agent mode on.
  it.each([
    [
      { activeRunId: "r1", agentMode: true },
      { activeRunId: "r1", agentMode: true },
    ],
    [
      { activeRunId: "", agentMode: "true" },
      { activeRunId: null, agentMode: false },
    ],
    [
      { activeRunId: null, agentMode: 1 },
      { activeRunId: null, agentMode: false },
    ],
    [{ activeRunId: 7 }, { activeRunId: "7", agentMode: false }],
  ])("%j", (json, expected) => {
    expect(parseAgentChatState(json)).toEqual(expected);
  });
});

/**
 * Puts a step named "earlier" before the one under test, so a label taken from the first step
 * instead of the last would fail. Without a name the run has no steps; without a version its graph
 * name is null.
 */
const runOf = (graphVersion: string | null, name: string | null, photo = false): AgentRun =>
  parseAgentRun({
    ...(graphVersion ? { graphVersion } : {}),
    events: name ? [step("earlier"), step(name, { photo })] : [],
  });

describe("agentStepLabelKey", () => {
  // For calorie@2, lookup and a photo, the keys tried are calorie.lookup_photo, calorie.lookup and
  // agent.lookup; the first is unknown, so the second wins. The constructor and toString row uses
  // names that plain JavaScript objects inherit, which must not pass for known keys.
  it.each<[string | null, string | null, boolean, string]>([
    [null, null, false, "agent.working"],
    ["calorie@2", null, false, "agent.working"],
    ["calorie@2", "understand", true, "calorie.understand_photo"],
    ["calorie@2", "understand", false, "calorie.understand"],
    // The graph has the step but no photo variant of it.
    ["calorie@2", "lookup", true, "calorie.lookup"],
    ["poster@1", "picture", true, "poster.picture"],
    ["content@4", "understand", true, "content.understand_photo"],
    // A graph without keys of its own falls back to the general agent step.
    ["travel@1", "read", false, "agent.read"],
    [null, "reply", true, "agent.reply"],
    ["calorie@2", "read", false, "agent.read"],
    // Neither the graph nor the general table knows the step.
    ["calorie@2", "dance", true, "agent.working"],
    [null, "understand", false, "agent.working"],
    // A text that only looks like a key of another graph stays unknown.
    ["agent", "working_photo", false, "agent.working"],
    ["constructor", "toString", false, "agent.working"],
  ])("graph %j, step %j, photo %j gives %j", (graph, name, photo, key) => {
    expect(agentStepLabelKey(runOf(graph, name, photo))).toBe(key);
  });
});

describe("agentStepLinesFor", () => {
  const run = parseAgentRun({ events: [step("read", { lines: { en: ["Reading the menu"] } })] });
  // A language without lines gives null and does not borrow the English ones, so the caller can
  // show its translated step text instead.
  it.each([
    ["en", ["Reading the menu"]],
    ["fa", null],
  ])("the lines in %s", (code, lines) => {
    expect(agentStepLinesFor(run, code)).toEqual(lines);
  });

  it("has none for a run of no steps", () => {
    expect(agentStepLinesFor(freshAgentRun(), "en")).toBeNull();
  });
});
