// @vitest-environment node

import { reaction, when } from "mobx";
import type { DevService } from "../../dev-service/server";
import type { StreamStep } from "../../dev-service/state";
import { defaultReplyText, sseDone, sseEvent, sseFrame } from "../../dev-service/streamScripts";
import { registry } from "../core/registry";
import { HttpTransportError } from "../platform/http";
import { startDevServiceSession } from "../test/devServiceSession";
import { loggedText } from "../test/logCapture";
import { ChatController, preloadJobStatusCode } from "./ChatController";
import { chatRequestFailure } from "./errors/ChatRequestFailure";
import { createChatMessage, typingIndicatorId } from "./records/ChatMessage";
import { parseChatMessageResponse } from "./records/ChatMessageResponse";
import { parseGenerationJobStatus } from "./records/GenerationJobStatus";
import { EventStreamDecoder } from "./stream/EventStreamDecoder";

/**
 * One service answers all the tests here. They rely on the reset before each of them for an empty
 * request log, since several count requests or take the first match.
 */
let service: DevService;
/**
 * A new controller for each test, so messages, chat id, hooks and failure start out empty.
 */
let chat: ChatController;

/**
 * A plain fetch, so control calls do not pass through the controller being tested. Callers await
 * it, or a turn could reach the service before its script is in place.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${service.url}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const scriptStream = (steps: StreamStep[]) => control("stream", steps);
/**
 * The 503 is used up by one send: the retry test prepares it once, sees the first send fail and
 * the retry succeed.
 */
const refuseNextSend = () =>
  control("script", { method: "POST", path: "chats/messages", status: 503, body: { message: "busy" } });
/**
 * The service's own record of what reached it, oldest first, as the uses of find and at(-1)
 * assume. Paths are kept without the base, so they compare as "chats/messages".
 */
const requests = async () =>
  (await (await fetch(`${service.url}/__control/requests`)).json()) as Array<{
    method: string;
    path: string;
    query: Record<string, string>;
    headers: Record<string, string>;
    body: Record<string, unknown>;
  }>;
/**
 * Cutting inside a letter needs the encoded form: a Persian letter takes two bytes in UTF-8, so an
 * index into the string could not point at its middle.
 */
const bytes = (text: string) => Buffer.from(text, "utf8");
const b64 = (data: Buffer | number[]) => Buffer.from(data).toString("base64");
/**
 * A function and not a value, since the list changes while a turn runs and each check needs the
 * messages of that moment.
 */
const bot = () => chat.messages.filter((m) => m.senderType === "chatBot");

beforeAll(async () => {
  const started = await startDevServiceSession("chat-test-device");
  service = started.service;
  const _auth = started.auth;
});

// The registry is emptied before the service closes, so nothing registered for this session
// outlasts the service it talks to.
afterAll(async () => {
  registry.clear();
  await service.close();
});

// An empty list of steps leaves the service on its default reply, which the tests that script no
// stream expect as defaultReplyText.
beforeEach(async () => {
  await control("reset");
  await scriptStream([]);
  // Both limits are short enough for a test to cross: a gap of 500 ms passes the 150 ms of
  // pauseAfterMs, and a silence of 2000 ms passes the 300 ms of attachQuietLimitMs.
  chat = new ChatController({
    streamBaseUrl: `${service.url}/api/v1/`,
    pauseAfterMs: 150,
    attachQuietLimitMs: 300,
  });
});

describe("a streamed turn", () => {
  // Follows one turn through its three requests, the send, the grant of a stream token and the
  // stream itself, and then reads each of them back from the service's log.
  it("streams reasoning, text and reply buttons and ends with success", async () => {
    const finished: boolean[] = [];
    chat.onReplyFinished = (ok) => finished.push(ok);
    const created: string[] = [];
    chat.onChatCreated = (id) => created.push(id);
    let sawReasoning = false;
    // Watches the reasoning while the turn runs; its value after the end would not prove that it
    // was ever shown live.
    const stop = reaction(
      () => chat.reasoningText,
      (text) => {
        sawReasoning ||= text !== "";
      },
    );

    expect(await chat.sendMessage("سلام")).toBe(true);
    stop();
    const tokens = [...service.state.streamGrants.keys()];
    expect(tokens).toHaveLength(1);
    // Proves that the stream wrote to the log at all. Without this, the absence of the token below
    // would also hold for an empty log.
    expect(loggedText()).toContain("[STREAM]");
    for (const token of tokens) expect(loggedText()).not.toContain(token);

    const [user, reply] = chat.messages;
    expect(chat.messages).toHaveLength(2);
    expect(user).toMatchObject({ senderType: "user", content: "سلام" });
    expect(reply.content).toBe(defaultReplyText);
    expect(reply.reasoning).toBe("کاربر یک پاسخ نمونه می‌خواهد.");
    expect(reply.replyButtons.map((b) => b.text)).toEqual(["بیشتر توضیح بده", "کافی است"]);
    expect(sawReasoning).toBe(true);
    expect([chat.isStreaming, chat.typingIndicatorShown, chat.streamTokenError]).toEqual([
      false,
      false,
      null,
    ]);
    expect(finished).toEqual([true]);
    expect(created).toEqual([chat.chatId]);

    const log = await requests();
    const turn = log.find((r) => r.path === "chats/messages")!;
    expect(turn.headers["x-quota-chat-context"]).toBe(chat.chatContextId);
    expect(turn.body).toMatchObject({ content: "سلام", role: "user" });
    const grant = log.find((r) => r.path === "stream/token")!;
    // toEqual makes this body exact: an added field or a reordered event list fails here, while
    // the turn's body above may carry more than the fields named.
    expect(grant.body).toEqual({
      chatId: chat.chatId,
      messageId: expect.any(String),
      streamProtocol: "v2",
      acceptedEvents: ["reasoning.delta", "reasoning.done", "usage.update", "status.update", "reply.buttons"],
    });
    const stream = log.find((r) => r.path === "stream/chat")!;
    expect(stream.query.locale).toBe("fa");
    expect(stream.headers.authorization).toMatch(/^Bearer /);
  });

  it("keeps a letter split inside its bytes whole, and an invalid byte becomes U+FFFD without ending the reply", async () => {
    const frame = bytes(sseFrame({ chunk: "شب" }));
    // indexOf gives the start of the letter's two bytes, and adding 1 leaves the first byte in one
    // chunk and the second in the next.
    const cut = frame.indexOf(bytes("ش")) + 1;
    const chunks: Uint8Array[] = [];
    // Taken before the spy is installed; read afterwards it would be the spy itself, which would
    // then call itself without end.
    const decode = EventStreamDecoder.prototype.decodeStreamBytes;
    // Records a copy of each chunk and passes the chunk on to the real method, so decoding goes on
    // as usual. The copy stays the same even if the chunk's buffer is used again.
    vi.spyOn(EventStreamDecoder.prototype, "decodeStreamBytes").mockImplementation(function (
      this: EventStreamDecoder,
      chunk,
    ) {
      chunks.push(chunk.slice());
      decode.call(this, chunk);
    });
    // The third step puts 0xff, a byte that UTF-8 never uses, between a and b inside the JSON
    // text. It becomes one U+FFFD, and the rest of that frame and the next one are still read.
    await scriptStream([
      // The pause lets the first half of the letter reach the client as a chunk of its own.
      { base64: b64(frame.subarray(0, cut)), pauseMs: 150 },
      { base64: b64(frame.subarray(cut)) },
      { base64: b64([...bytes('data: {"chunk":" a'), 0xff, ...bytes('b"}\n\n')]) },
      { send: sseFrame({ chunk: " c" }) },
      { send: sseDone },
    ]);
    expect(await chat.sendMessage("x")).toBe(true);
    vi.restoreAllMocks();
    // The letter really arrived split: one chunk ends with its first byte.
    expect(chunks.some((c) => c[c.length - 1] === frame[cut - 1])).toBe(true);
    expect(bot()[0].content).toBe("شب a\uFFFDb c");
  });

  it("stops: posts the cancel call and keeps what was shown", async () => {
    // The 1500 ms before the second chunk leave time to stop while the stream is open; that chunk
    // must not show up in the reply.
    await scriptStream([
      { send: sseFrame({ chunk: "نیمه‌ی " }), pauseMs: 1500 },
      { send: sseFrame({ chunk: "دیگر" }) },
    ]);
    // Not awaited yet: the turn settles only after the stop, so its promise is kept while the test
    // waits for the first text.
    const turn = chat.sendMessage("x");
    await when(() => chat.streamedText !== "");
    chat.stopGeneration();
    // A stop gives false just as a failure does; the null streamTokenError below is what tells the
    // two apart.
    expect(await turn).toBe(false);
    expect(bot()[0].content).toBe("نیمه‌ی ");
    expect(chat.streamTokenError).toBeNull();
    // The reader heard none of it while it streamed: what was shown is told now.
    expect(chat.replyToAnnounce).toBe(bot()[0].id);
    // The cancel call may reach the service after the turn has settled, so the log is asked again
    // until it is there.
    await vi.waitFor(async () => {
      const cancel = (await requests()).find((r) => r.path === "stream/chat/cancel");
      expect(cancel?.body).toEqual({ token: expect.any(String) });
    });
  });

  it("a stop says nothing about the next turn: its failure is the user's to see", async () => {
    await scriptStream([{ send: sseFrame({ chunk: "نیمه" }), pauseMs: 1500 }, { send: sseDone }]);
    const stopped = chat.sendMessage("x");
    await when(() => chat.streamedText !== "");
    chat.stopGeneration();
    expect(await stopped).toBe(false);
    // The flag outlasts the stopped turn and falls with the next send, so the 503 of that send is
    // stored as a failure and not taken for the user's own stop.
    expect(chat.userStoppedGeneration).toBe(true);
    await refuseNextSend();
    expect(await chat.sendMessage("y")).toBe(false);
    expect(chat.userStoppedGeneration).toBe(false);
    // The failure may be stored only after sendMessage has settled, hence the wait instead of a
    // direct check.
    await vi.waitFor(() => expect(chat.streamTokenError?.httpStatus).toBe(503));
  });

  it("the service keeps what was streamed before a stop", async () => {
    await scriptStream([{ send: sseFrame({ chunk: "نیمه‌ی راه" }), pauseMs: 1500 }, { send: sseDone }]);
    const turn = chat.sendMessage("x");
    await when(() => chat.streamedText !== "");
    chat.stopGeneration();
    await turn;
    // The reload below has to meet a reply the service has already closed, so its copy is polled
    // until the text is stored and pending is gone.
    await vi.waitFor(() => {
      const stored = service.state.chats.get(chat.chatId!)!.messages.at(-1)!;
      expect([stored.content, stored.pending]).toEqual(["نیمه‌ی راه", undefined]);
    });
    expect(await chat.loadChatMessages(chat.chatId!)).toBe(true);
    expect(bot().at(-1)?.content).toBe("نیمه‌ی راه");
  });

  // Both ends leave out the end marker, and that decides the outcome: text arrived and the stream
  // was open, yet the turn counts as lost. The partial text stays in the list but is not
  // announced.
  it.each([
    ["closes", { close: true }],
    ["drops the connection", { reset: true }],
  ])("a stream that %s before the end marker fails as a lost connection", async (_, end) => {
    await scriptStream([{ send: sseFrame({ chunk: "تا اینجا" }) }, end]);
    expect(await chat.sendMessage("x")).toBe(false);
    expect(chat.streamTokenError?.type).toBe("connectionLost");
    expect(bot()[0].content).toBe("تا اینجا");
    expect(chat.replyToAnnounce).toBeNull();
    expect(chat.streamOpened).toBe(true);

    // The next turn, refused at the send, is a failure of its own, not one of a broken stream.
    await refuseNextSend();
    expect(await chat.sendMessage("y")).toBe(false);
    expect(chat.streamOpened).toBe(false);
  });

  // Each body comes with status 200, so only its shape can make the read fail. The failed read
  // must leave both messages of the first turn in place.
  it.each([
    ["nothing", null],
    ["a bare text", "ok"],
    ["messages that are no list", { messages: { a: 1 } }],
  ])("a read of the chat answered with %s fails and leaves the conversation shown", async (_, body) => {
    expect(await chat.sendMessage("the first question")).toBe(true);
    const chatId = chat.chatId!;
    await control("script", { method: "GET", path: `chats/${chatId}`, status: 200, body });
    expect(await chat.loadChatMessages(chatId)).toBe(false);
    expect(chat.messages.map((m) => m.content)).toEqual(["the first question", defaultReplyText]);
  });

  it("keeps a turn begun while the chat is read again: the list it began on stays, with its message and reply", async () => {
    expect(await chat.sendMessage("the first question")).toBe(true);
    const chatId = chat.chatId!;
    await scriptStream([{ send: sseFrame({ chunk: "the new answer" }), pauseMs: 300 }, { send: sseDone }]);
    // Neither promise is awaited here, so the send overlaps the read, and the 300 ms pause keeps
    // the reply open meanwhile. The list that the read brings back must not push out the message
    // just added.
    const reading = chat.loadChatMessages(chatId);
    const turn = chat.sendMessage("the new question");
    expect(await reading).toBe(true);
    expect(chat.messages.map((m) => m.content)).toContain("the new question");
    expect(await turn).toBe(true);
    // The exact list also rules out doubles, such as the first question once from before the read
    // and once from its answer.
    expect(chat.messages.map((m) => m.content)).toEqual([
      "the first question",
      defaultReplyText,
      "the new question",
      "the new answer",
    ]);
  });

  it("keeps the text of a last frame that also ends the reply", async () => {
    // The last text and done share one frame, and no separate marker follows. The chunk has to be
    // taken before the end is acted on, or the reply would lose its last word.
    await scriptStream([
      { send: sseFrame({ chunk: "تا " }) },
      { send: sseFrame({ chunk: "پایان", done: true }) },
    ]);
    expect(await chat.sendMessage("x")).toBe(true);
    expect(bot().at(-1)?.content).toBe("تا پایان");
  });

  it("names the early end and its stage", async () => {
    await scriptStream([{ send: sseFrame({ chunk: "a" }), close: true }]);
    await chat.sendMessage("x");
    // An early close is described by its stage alone; an error sent as a frame also names its
    // transport.
    expect(chat.errorFrame).toEqual({ stage: "stream_closed_early" });
  });

  it("shows the stage pause while the reply is quiet, then goes on", async () => {
    // The gap of 500 ms is longer than the 150 ms after which a reply counts as quiet, so the
    // stage appears between a and b, and b still joins the same reply.
    await scriptStream([
      { send: sseFrame({ chunk: "a" }), pauseMs: 500 },
      { send: sseFrame({ chunk: "b" }) },
      { send: sseDone },
    ]);
    // Collects each value as it changes, since the stage may have moved on before the turn ends.
    const stages: Array<string | null> = [];
    const stop = reaction(
      () => chat.streamStage,
      (s) => stages.push(s),
    );
    expect(await chat.sendMessage("x")).toBe(true);
    stop();
    expect(stages).toContain("pause");
    expect(bot()[0].content).toBe("ab");
  });

  it("treats an error frame as a 403 refusal of the stream", async () => {
    // The refusal comes as a frame inside a stream that had opened. Its code LIMIT_EXCEEDED gives
    // the type, and errorFrame keeps the fact that it came this way.
    await scriptStream([{ send: sseFrame({ error: "limit", code: "LIMIT_EXCEEDED" }) }]);
    expect(await chat.sendMessage("x")).toBe(false);
    await vi.waitFor(() => expect(chat.streamTokenError?.type).toBe("limitExceeded"));
    expect(chat.errorFrame).toMatchObject({ transport: "sse_error_frame", stage: "stream" });
  });

  it("reads through what another service may also send: comments, ids, CRLF, unknown events and fields", async () => {
    // Only the two chunk frames add text, one without an event name and one named message. A
    // string where a payload object belongs, or two data lines that together are no JSON, is
    // passed over, and a done frame with an extra usage field still ends the reply.
    await scriptStream([
      { send: ": keep-alive\r\nid: 1\r\nretry: 3000\r\n\r\n" },
      { send: 'event: stream.event\r\ndata: {"type":"tool.progress","payload":{"step":1}}\r\n\r\n' },
      { send: 'event: stream.event\ndata: {"type":"status.update","payload":"x"}\n\n' },
      { send: 'event: ping\ndata: {}\n\ndata: [1,2]\ndata: "text"\n\n' },
      { send: 'data: {"chunk":"سلام","index":0,"model":"m"}\r\n\r\n' },
      { send: 'event: message\ndata: {"chunk":" دنیا"}\n\n' },
      { send: 'data: {"done":true,"usage":{"out":3}}\n\n' },
    ]);
    expect(await chat.sendMessage("x")).toBe(true);
    expect(bot()[0].content).toBe("سلام دنیا");
    expect(chat.streamTokenError).toBeNull();
  });

  it("counts a dropped connection after the end marker as success", async () => {
    // The same reset that loses a reply elsewhere changes nothing here, because the marker before
    // it has already settled the outcome.
    await scriptStream([{ send: sseFrame({ chunk: "done" }) }, { send: sseDone, reset: true }]);
    expect(await chat.sendMessage("x")).toBe(true);
  });
});

describe("re-attaching to a reply under way", () => {
  // Leaves a reply whose stream broke off and gives the id of the user's message, which is what a
  // re-attach names. The failure of this turn stays on the chat, so callers clear it first to see
  // whether the attach stores one of its own.
  async function interruptedTurn(): Promise<string> {
    await scriptStream([{ send: sseFrame({ chunk: "a" }), close: true }]);
    await chat.sendMessage("x");
    const stored = service.state.chats.get(chat.chatId!)!;
    return stored.messages.find((m) => m.role === "user")!.id as string;
  }

  it("gives up a quiet stream without storing a failure", async () => {
    const messageId = await interruptedTurn();
    chat.clearStreamError();
    await scriptStream([{ send: sseFrame({ chunk: "b" }), pauseMs: 2000 }, { send: sseDone }]);
    // A minute away, so the deadline cannot be what ends the attach: the 2000 ms of silence pass
    // the quiet limit of 300 ms long before.
    const deadline = new Date(Date.now() + 60_000);
    expect(await chat.generateStreamToken(chat.chatId!, messageId, { attachOnly: true, deadline })).toBe(
      false,
    );
    expect(chat.streamTokenError).toBeNull();
    // The text is "b" and not "ab": what the attached stream brings is not joined to the "a" shown
    // before the break.
    expect(bot().at(-1)?.content).toBe("b");
  });

  it("gives up at the reply's deadline even while bytes keep coming", async () => {
    const messageId = await interruptedTurn();
    chat.clearStreamError();
    // Thirty chunks 100 ms apart keep bytes coming for about 3000 ms, so the silence stays below
    // 300 ms. That leaves the deadline at 600 ms to end the attach within the 2000 ms allowed.
    await scriptStream([
      ...Array.from({ length: 30 }, () => ({ send: sseFrame({ chunk: "." }), pauseMs: 100 })),
      { send: sseDone },
    ]);
    const started = Date.now();
    const deadline = new Date(started + 600);
    expect(await chat.generateStreamToken(chat.chatId!, messageId, { attachOnly: true, deadline })).toBe(
      false,
    );
    expect(Date.now() - started).toBeLessThan(2000);
    expect(chat.streamTokenError).toBeNull();
    expect(chat.isStreaming).toBe(false);
  });

  it("runs one resume at a time: a second one asked for meanwhile shares the first", async () => {
    await interruptedTurn();
    chat.clearStreamError();
    expect(await chat.loadChatMessages(chat.chatId!)).toBe(true);
    await scriptStream([{ send: sseFrame({ chunk: "b" }), pauseMs: 300 }, { send: sseDone }]);
    const first = chat.resumePendingReply();
    // toBe compares the promises themselves: the second call must hand back the one already
    // running, not start another with the same result.
    expect(chat.resumePendingReply()).toBe(first);
    expect(await first).toBe("resumed");
  });

  it("ends quietly when there is nothing to attach to", async () => {
    expect(await chat.sendMessage("x")).toBe(true);
    // The reply to this message is complete, so the service has no stream to give. With attachOnly
    // that comes back as false and stores no failure.
    const messageId = service.state.chats.get(chat.chatId!)!.messages[0].id as string;
    chat.clearStreamError();
    expect(await chat.generateStreamToken(chat.chatId!, messageId, { attachOnly: true })).toBe(false);
    expect(chat.streamTokenError).toBeNull();
  });
});

describe("next actions and refusals", () => {
  it("shows a finished assistant message", async () => {
    const finished: boolean[] = [];
    chat.onReplyFinished = (ok) => finished.push(ok);
    // The text steers the service: /show is answered with a finished message, so onReplyFinished
    // has to fire from the send's answer alone.
    expect(await chat.sendMessage("/show")).toBe(true);
    expect(bot()[0].content).toBe(defaultReplyText);
    expect(finished).toEqual([true]);
    // It came whole, with no stream to end: a screen reader is told it all the same.
    expect(chat.replyToAnnounce).toBe(bot()[0].id);
  });

  it("streams the reply of an open chat whose answer does not repeat the chat id", async () => {
    expect(await chat.sendMessage("سلام")).toBe(true);
    const chatId = chat.chatId as string;
    const stored = service.state.chats.get(chatId)?.messages[0].id;
    // The answer leaves out chatId and names a message the service already holds. The controller
    // has to fill in the id it knows, or the token would be asked for without a chat.
    await control("script", {
      method: "POST",
      path: "chats/messages",
      status: 200,
      body: { message: { id: stored }, nextAction: "STREAM_TEXT", intent: "TEXT_CHAT" },
    });
    expect(await chat.sendMessage("دوباره")).toBe(true);
    const asked = (await requests()).filter((r) => r.path === "stream/token").at(-1);
    expect(asked?.body).toMatchObject({ chatId, messageId: stored });
    expect(chat.chatId).toBe(chatId);
  });

  it("hands an agent run to its watcher", async () => {
    const runs: string[] = [];
    chat.onAgentRun = (id) => runs.push(id);
    // True says here that the run was handed over; the hook gets its id exactly once.
    expect(await chat.sendMessage("/agent")).toBe(true);
    expect(runs).toEqual([expect.stringMatching(/^run_/)]);
  });

  it("puts a placeholder for a media job", async () => {
    // A service that sends no message of its own for the job: the client makes the placeholder.
    await control("script", {
      method: "POST",
      path: "chats/messages",
      status: 200,
      body: {
        chatId: "chat_media",
        message: { id: "m1" },
        nextAction: "POLL_GENERATION",
        intent: "VIDEO_GENERATION",
        generationJobId: "job_1",
      },
    });
    await chat.sendMessage("/video");
    expect(bot()[0]).toMatchObject({
      isGenerating: true,
      generatingMedia: "video",
      content: "در حال ساختن ویدیو…",
    });
    // The answer names only the user's message and the job, so this id is the client's own. The
    // intent VIDEO_GENERATION shows in its prefix as well as in generatingMedia.
    expect(bot()[0].id).toMatch(/^video_generation_/);
    expect(chat.mediaGenerationPending).toBe(true);
  });

  // The status alone does not decide the type: 403 is quotaExceeded here, while a stream refused
  // with 403 and the code LIMIT_EXCEEDED is stored as limitExceeded.
  it.each([
    ["limit", "limitExceeded", 429],
    ["quota", "quotaExceeded", 403],
    ["image", "modelDoesNotSupportImage", 409],
    ["html", "unknown", 503],
  ])("classifies the refusal %s as %s", async (name, type, status) => {
    expect(await chat.sendMessage(`/error ${name}`)).toBe(false);
    await vi.waitFor(() => expect(chat.streamTokenError?.type).toBe(type));
    expect(chat.streamTokenError?.httpStatus).toBe(status);
    expect(chat.messages.map((m) => m.id)).not.toContain(typingIndicatorId);
    // Only the typing indicator goes; the user's message stays in the list, where a retry finds
    // it.
    expect(chat.messages[0].senderType).toBe("user");
  });

  it("keeps the limit's reset time and the service's notice", async () => {
    await chat.sendMessage("/error limit");
    await vi.waitFor(() => expect(chat.limitResetsAt).not.toBeNull());
    expect(chat.streamTokenError?.legacyCode).toBe("WINDOW_CREDITS_EXHAUSTED");
    chat.clearStreamError();
    await chat.sendMessage("/error quota");
    await vi.waitFor(() => expect(chat.streamTokenError?.quotaNotice?.title).toBeTruthy());
    // The first refusal had set a reset time; null means that it does not linger beside the
    // failure that followed.
    expect(chat.limitResetsAt).toBeNull();
  });

  it("counts a refused turn whose body names the stored message as accepted", async () => {
    // The turn is refused all the same; messageAccepted alone tells that the service already holds
    // the message.
    await chat.sendMessage("/error stored");
    expect(chat.messageAccepted).toBe(true);
  });

  it("retries as the same turn: same idempotency key, the user's message once", async () => {
    await refuseNextSend();
    expect(await chat.sendMessage("دوباره")).toBe(false);
    expect(await chat.retryLastTurn()).toBe(true);
    const keys = (await requests())
      .filter((r) => r.path === "chats/messages")
      .map((r) => r.body.idempotencyKey);
    expect(keys).toHaveLength(2);
    // An equal key lets the service take the second request for the same turn; with a new one the
    // message could be stored twice.
    expect(keys[1]).toBe(keys[0]);
    expect(chat.messages.filter((m) => m.senderType === "user")).toHaveLength(1);
  });
});

describe("media placeholders", () => {
  // Answers a send with a job under way. It names the user's message and the job but no assistant
  // message, so the placeholder in the list is the client's own.
  const pollTurn = (intent: string) =>
    control("script", {
      method: "POST",
      path: "chats/messages",
      status: 200,
      body: {
        chatId: "chat_media",
        message: { id: "m1" },
        nextAction: "POLL_GENERATION",
        intent,
        generationJobId: "job_1",
      },
    });
  // The intent is put in only when given, so a status without one can be tried as well. The
  // assistant message is the same for each status, with the id srv_1 even while the job is
  // processing.
  const job = (status: string, intent?: string) =>
    parseGenerationJobStatus({
      status,
      ...(intent ? { intent } : {}),
      assistantMessage: {
        id: "srv_1",
        role: "assistant",
        content: "ready",
        attachments: [{ id: "a1", type: "VIDEO", url: "https://cdn.example/v.mp4", mimeType: "video/mp4" }],
      },
    });

  it("the job's message takes the place of the client's placeholder", async () => {
    // The statuses come from the poller once its code is in, and by then this code is too.
    await preloadJobStatusCode();
    await pollTurn("VIDEO_GENERATION");
    await chat.sendMessage("/video");
    // The status carries the intent TEXT_CHAT, which must not replace the kind "video". One entry
    // afterwards means that srv_1 took the placeholder's place and was not added beside it.
    chat.applyGenerationJobStatus(job("PROCESSING", "TEXT_CHAT"));
    expect(bot()).toHaveLength(1);
    expect(bot()[0]).toMatchObject({ id: "srv_1", isGenerating: true, generatingMedia: "video" });
    // The job is still processing, so there is nothing to announce yet.
    expect(chat.replyToAnnounce).toBeNull();
    // This status names no intent at all, and the kind must still be "video" once the job is done.
    chat.applyGenerationJobStatus(job("COMPLETED"));
    // The finished media is told to a screen reader once, as a streamed reply is.
    expect(chat.replyToAnnounce).toBe("srv_1");
    expect(bot().map((m) => [m.id, m.isGenerating, m.generatingMedia])).toEqual([["srv_1", false, "video"]]);
    expect(chat.mediaGenerationPending).toBe(false);
  });

  it("a poll that gives up no longer keeps room for the reply", async () => {
    await pollTurn("MUSIC_GENERATION");
    await chat.sendMessage("/music");
    expect(chat.followNewestMessage).toBe(true);
    // Giving up has to lower three things together: following the newest message, the pending mark
    // and the placeholder's isGenerating. If one stayed up, the chat would go on waiting for media
    // that this poll no longer brings.
    chat.markMediaPollGaveUp();
    expect([chat.followNewestMessage, chat.mediaGenerationPending, bot()[0].isGenerating]).toEqual([
      false,
      false,
      false,
    ]);
    // Past its deadline the poll has no failure of its own: the chat still says the media did not come.
    expect(chat.errorFrame).toEqual({ stage: "media_poll_gave_up" });
    expect(chat.streamTokenError?.type).toBe("unknown");
  });
});

describe("the chat's title", () => {
  it("is read from the chat once the service has named it", async () => {
    expect(await chat.sendMessage("/show")).toBe(true);
    // The turn itself leaves the title null; it takes a read of its own, which finds the chat
    // named after its first message.
    expect(chat.title).toBeNull();
    await chat.fetchChatTitle(chat.chatId!);
    expect(chat.title).toBe("/show");
  });

  it("an answer for a chat no longer open changes nothing", async () => {
    expect(await chat.sendMessage("/show")).toBe(true);
    // Left open while the chat is reset, so its answer arrives for an id that is no longer the
    // current one.
    const reading = chat.fetchChatTitle(chat.chatId!);
    chat.resetForNewChat();
    await reading;
    expect(chat.title).toBeNull();
  });
});

describe("page hooks", () => {
  it("a page's remover takes away only the hooks still its own", () => {
    const first = { onReplyFinished: () => {}, onAgentRun: () => {} };
    const second = { onReplyFinished: () => {} };
    const removeFirst = chat.installHooks(first);
    chat.installHooks(second);
    // The second page replaced onReplyFinished but set no onAgentRun. Removing the first must
    // therefore clear onAgentRun, which is still its own, and leave the second page's
    // onReplyFinished alone.
    removeFirst();
    expect([chat.onReplyFinished, chat.onAgentRun]).toEqual([second.onReplyFinished, null]);
  });

  it("a draft handed back is taken once", () => {
    chat.keepDraftToRestore("متن");
    // Taking the draft empties its place, so the second take gives null and the same text cannot
    // be restored twice.
    expect([chat.takeDraftToRestore(), chat.takeDraftToRestore()]).toEqual(["متن", null]);
  });

  it("quota context headers carry the chat id only once there is one", () => {
    // The exact match rules out an x-chat-id with an empty value before a chat exists.
    expect(chat.quotaContextHeaders()).toEqual({ "x-quota-chat-context": chat.chatContextId });
    chat.setChatId("chat_1");
    expect(chat.quotaContextHeaders()).toEqual({
      "x-quota-chat-context": chat.chatContextId,
      "x-chat-id": "chat_1",
    });
  });

  it("a job status for a message not in the list is added after it", () => {
    chat.setMessages([createChatMessage({ id: "u", content: "x", senderType: "user" })]);
    // There is no placeholder and no message "n" to replace, so the job's message goes to the end
    // and the user's message keeps its place.
    chat.applyGenerationJobStatus(
      parseGenerationJobStatus({ status: "COMPLETED", assistantMessage: { id: "n", role: "assistant" } }),
    );
    expect(chat.messages.map((m) => m.id)).toEqual(["u", "n"]);
  });
});

describe("a chat switch", () => {
  it("drops a late answer of the turn", async () => {
    await control("script", {
      method: "POST",
      path: "chats/messages",
      status: 200,
      delayMs: 200,
      body: { chatId: "chat_old", message: { id: "m" }, nextAction: "SHOW_ASSISTANT_MESSAGE" },
    });
    const created: string[] = [];
    chat.onChatCreated = (id) => created.push(id);
    const turn = chat.sendMessage("x");
    // The answer is held back for 200 ms, so the reset falls between the send and its answer.
    // Taken up late, it would make chat_old the open chat again and name it to the page.
    chat.resetForNewChat();
    expect(await turn).toBe(false);
    expect([chat.messages, chat.chatId, created]).toEqual([[], null, []]);
  });

  it("drops the rest of a stream of the chat left", async () => {
    await scriptStream([
      { send: sseFrame({ chunk: "a" }), pauseMs: 300 },
      { send: sseFrame({ chunk: "b" }) },
      { send: sseDone },
    ]);
    const turn = chat.sendMessage("x");
    // Makes sure that the stream is open and has shown "a" before the reset. That text must be
    // cleared, and "b", due 300 ms after it, belongs to the chat that was left.
    await when(() => chat.streamedText !== "");
    chat.resetForNewChat();
    expect(await turn).toBe(false);
    expect([chat.messages, chat.streamedText, chat.isStreaming]).toEqual([[], "", false]);
  });
});

describe("typed events before the first text", () => {
  it("sets the typing indicator's stage", async () => {
    await scriptStream([
      { send: sseEvent("status.update", { stage: "searching" }), pauseMs: 200 },
      { send: sseFrame({ chunk: "x" }) },
      { send: sseDone },
    ]);
    const turn = chat.sendMessage("x");
    // The stage has to be seen before the first text arrives, so the wait looks at the indicator
    // itself; the 200 ms after the status event leave time for that.
    await when(() => chat.messages.some((m) => m.id === typingIndicatorId && m.stage === "searching"));
    expect(await turn).toBe(true);
  });
});

describe("the turn's body and answer", () => {
  // Covers one send, as the scripted 503 does; a second turn in the same test gets the service's
  // own answer.
  const answerTurn = (body: Record<string, unknown>) =>
    control("script", { method: "POST", path: "chats/messages", status: 200, body });
  const turnBodies = async () =>
    (await requests()).filter((r) => r.path === "chats/messages").map((r) => r.body);
  const source = { id: "att_src", type: "IMAGE", mimeType: "image/png", size: 1 } as const;

  it("sends attachments under a blank text as one space, each turn under a key of its own", async () => {
    await answerTurn({ chatId: "c1", message: { id: "m1" }, nextAction: "SHOW_ASSISTANT_MESSAGE" });
    await chat.sendMessage("", { attachmentIds: ["att_1"] });
    await chat.sendMessage("دوم");
    const [first, second] = await turnBodies();
    expect(first).toMatchObject({ content: " ", attachmentIds: ["att_1"] });
    expect(second.idempotencyKey).toEqual(expect.any(String));
    // A shared key would make the second turn look like a repeat of the first, as a retry does.
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it.each([
    ["beside the turn's own attachments it is left out", ["att_1"], undefined],
    ["alone it is the edit's source", null, "att_src"],
  ])("a chosen source image: %s, and the choice is cleared", async (_, attachmentIds, sent) => {
    await answerTurn({ chatId: "c1", message: { id: "m1" }, nextAction: "SHOW_ASSISTANT_MESSAGE" });
    // Passes a copy, so the shared object stays as it is for the next row whatever the controller
    // does with it; the cast only quiets the type check.
    chat.setSourceAttachment({ ...source } as never);
    await chat.sendMessage("این را عوض کن", { attachmentIds });
    const [body] = await turnBodies();
    // The body is read back from the service's log, so undefined means the field was not sent. The
    // choice is cleared in both rows, also when it went unused.
    expect(body.sourceAttachmentId).toBe(sent);
    expect(chat.sourceAttachment).toBeNull();
  });

  it("a media job without its job id ends the turn as failed, without the typing indicator", async () => {
    // Without generationJobId there is nothing to ask about, so the turn has to fail at once and
    // must not begin a poll.
    await answerTurn({
      chatId: "c1",
      message: { id: "m1" },
      nextAction: "POLL_GENERATION",
      intent: "IMAGE_GENERATION",
    });
    expect(await chat.sendMessage("/image")).toBe(false);
    expect(chat.messages.map((m) => m.id)).not.toContain(typingIndicatorId);
    expect(chat.generationPoll.isPolling).toBe(false);
  });

  it("names the new chat to the page once, however many answers repeat its id", async () => {
    await answerTurn({ chatId: "c_new", message: { id: "m1" }, nextAction: "SHOW_ASSISTANT_MESSAGE" });
    const created: string[] = [];
    chat.onChatCreated = (id) => created.push(id);
    await chat.sendMessage("یک");
    await chat.sendMessage("دو");
    // Two turns but one entry: the hook marks the change from no chat to c_new, not each answer
    // that names it.
    expect(created).toEqual(["c_new"]);
    expect(chat.chatId).toBe("c_new");
  });
});

describe("how a stream ends", () => {
  // Scripts the request between the send and the stream, so the message is accepted and the turn
  // then fails at the grant.
  const grantWith = (status: number, body: unknown) =>
    control("script", { method: "POST", path: "stream/token", status, body });

  it.each([
    ["a refused stream", 403, { code: "LIMIT_EXCEEDED", message: "x" }, "limitExceeded"],
    ["a failing stream", 503, { message: "busy" }, "unknown"],
  ])("%s is classified by its answer", async (_, status, body, type) => {
    // The send and the grant go through as usual and only the third request is refused. Its answer
    // is plain JSON with a status, and a body without a code ends as unknown.
    await control("script", { method: "GET", path: "stream/chat", status, body });
    expect(await chat.sendMessage("x")).toBe(false);
    await vi.waitFor(() => expect(chat.streamTokenError?.type).toBe(type));
    expect(chat.streamTokenError?.httpStatus).toBe(status);
    expect(chat.errorFrame).toMatchObject({ stage: "stream", endpoint: "stream/chat" });
    // No text had come, so no empty reply may be left in the list beside the failure.
    expect([chat.isStreaming, chat.typingIndicatorShown, bot()]).toEqual([false, false, []]);
  });

  // The end marker alone makes no success: a stage or buttons do not count as content, and the
  // turn fails as stream_empty. onReplyFinished still fires, once and with false.
  it.each([
    ["nothing at all", [{ send: sseDone }]],
    [
      "only a stage and buttons",
      [
        { send: sseEvent("status.update", { stage: "searching" }) },
        { send: sseEvent("reply.buttons", { replyButtons: [{ label: "Yes" }] }) },
        { send: sseDone },
      ],
    ],
  ])("a new reply that brings %s before its end marker is lost, not finished", async (_, steps) => {
    await scriptStream(steps);
    const finished: boolean[] = [];
    chat.onReplyFinished = (ok) => finished.push(ok);
    expect(await chat.sendMessage("x")).toBe(false);
    expect([finished, chat.errorFrame, bot(), chat.typingIndicatorShown]).toEqual([
      [false],
      { stage: "stream_empty" },
      [],
      false,
    ]);
  });

  it("a reply of reasoning alone is a reply", async () => {
    // Reasoning does count as content, so this reply is kept even though its text is empty.
    await scriptStream([{ send: sseEvent("reasoning.delta", { chunk: "فکر" }) }, { send: sseDone }]);
    expect(await chat.sendMessage("x")).toBe(true);
    expect(bot().map((m) => [m.content, m.reasoning])).toEqual([["", "فکر"]]);
  });

  it("a legacy frame that says the reply was cancelled ends it cleanly", async () => {
    // No end marker follows, so the cancelled frame has to close the reply by itself; otherwise
    // the missing marker would make this a lost connection.
    await scriptStream([{ send: sseFrame({ chunk: "نیمه" }) }, { send: sseFrame({ cancelled: true }) }]);
    expect(await chat.sendMessage("x")).toBe(true);
    expect([bot()[0].content, chat.streamTokenError]).toEqual(["نیمه", null]);
  });

  // The first two rows come with status 200, so the status cannot show the failure. They get the
  // stage stream_token_empty, while a refused grant gets stream_token and a type read from its
  // code.
  it.each([
    ["an empty token", 200, { token: "" }, "unknown", { stage: "stream_token_empty" }],
    ["a missing token", 200, {}, "unknown", { stage: "stream_token_empty" }],
    [
      "a refused grant",
      429,
      { code: "LIMIT_EXCEEDED", message: "x" },
      "limitExceeded",
      { stage: "stream_token" },
    ],
  ])("%s fails the turn without a typing indicator left", async (_, status, body, type, frame) => {
    await grantWith(status, body);
    expect(await chat.sendMessage("x")).toBe(false);
    await vi.waitFor(() => expect(chat.streamTokenError?.type).toBe(type));
    expect(chat.errorFrame).toMatchObject(frame);
    expect([chat.isStreaming, chat.typingIndicatorShown]).toEqual([false, false]);
  });
});

describe("a media job that ends without its media", () => {
  it.each(["FAILED", "CANCELED"])(
    "%s shows the job's own message and ends the reply as failed",
    async (status) => {
      await control("script", {
        method: "POST",
        path: "chats/messages",
        status: 200,
        body: {
          chatId: "c1",
          message: { id: "m1" },
          nextAction: "POLL_GENERATION",
          intent: "IMAGE_GENERATION",
          generationJobId: "job_1",
        },
      });
      await chat.sendMessage("/image");
      // Stops the poll that the send began, so only the status applied by hand below reaches the
      // chat and no answer about job_1 comes in between.
      chat.generationPoll.stop();
      // Collected from here on, after the send, so the single false belongs to the job's end.
      const finished: boolean[] = [];
      chat.onReplyFinished = (ok) => finished.push(ok);
      chat.applyGenerationJobStatus(
        parseGenerationJobStatus({
          status,
          intent: "IMAGE_GENERATION",
          assistantMessage: { id: "srv_1", role: "assistant", content: "ساخت تصویر انجام نشد" },
        }),
      );
      expect(bot().map((m) => [m.id, m.content, m.isGenerating])).toEqual([
        ["srv_1", "ساخت تصویر انجام نشد", false],
      ]);
      expect([finished, chat.mediaGenerationPending]).toEqual([[false], false]);
    },
  );
});

describe("storing a classified failure", () => {
  // Builds a failure like that of a refused send, with the conversation's context among the
  // request headers; null leaves that header out.
  const refusal = (status: number, data: unknown, context: string | null) =>
    chatRequestFailure(
      new HttpTransportError("badResponse", "chats/messages", {
        status,
        headers: {},
        data,
        path: "chats/messages",
      }),
      "chats/messages",
      context === null ? {} : { "x-quota-chat-context": context },
    );

  it.each([
    ["of an earlier conversation changes nothing", "ctx-old", null],
    ["of this conversation is stored", "this", "limitExceeded"],
    ["without a context is stored", null, "limitExceeded"],
  ])("a refusal %s", async (_, context, type) => {
    // The rows are written before beforeEach has made the controller, so "this" stands in them for
    // an id that is known only now.
    const own = context === "this" ? chat.chatContextId : context;
    await chat.setStreamTokenErrorSafely(refusal(429, { code: "LIMIT_EXCEEDED" }, own));
    expect(chat.streamTokenError?.type ?? null).toBe(type);
  });

  it("says when the failures handed to it are stored, for those who ask before the answer is read", async () => {
    const notice = {
      version: 1,
      id: "qn_1",
      reason: "CREDIT",
      title: "Used up",
      body: "Later",
      locale: "en",
    };
    // Neither call is awaited, and the later one belongs to another conversation. failuresStored
    // must still wait for the first, and dropping the second must not wipe out the notice already
    // stored.
    void chat.setStreamTokenErrorSafely(refusal(403, { code: "QUOTA_EXCEEDED", quotaNotice: notice }, null));
    void chat.setStreamTokenErrorSafely(refusal(429, { code: "LIMIT_EXCEEDED" }, "ctx-old"));
    await chat.failuresStored();
    expect(chat.streamTokenError?.quotaNotice?.title).toBe("Used up");
  });

  it("a time-out without an answer is stored as unknown", async () => {
    // There is no answer, so no status and no body to classify by, and "unknown" is what remains.
    await chat.setStreamTokenErrorSafely(
      chatRequestFailure(new HttpTransportError("receiveTimeout", "chats/messages", null), "chats/messages"),
    );
    expect(chat.streamTokenError?.type).toBe("unknown");
  });
});

describe("the typing indicator and a stop before the stream", () => {
  it("a stop of an earlier reply does not hold back the next one that follows an answer of the turn's form", async () => {
    await scriptStream([{ send: sseFrame({ chunk: "a" }), pauseMs: 1000 }, { send: sseDone }]);
    const first = chat.sendMessage("x");
    await when(() => chat.streamedText === "a");
    chat.stopGeneration();
    expect(await first).toBe(false);
    const stored = service.state.chats
      .get(chat.chatId as string)
      ?.messages.find((m) => m.role === "user")?.id;
    // As a studio photo check's continue does: the typing indicator, then the answer followed as a turn's.
    chat.showTypingIndicator();
    // Names the user's message of the stopped turn, which the service already holds, so a stream
    // can be granted for it again.
    const answer = parseChatMessageResponse({
      chatId: chat.chatId,
      message: { id: stored },
      nextAction: "STREAM_TEXT",
    });
    // Called without sendMessage, whose next call is what clears the stop in the earlier test. The
    // old stop must not keep this reply from opening its stream.
    expect(await chat.handleSendResponse(answer, [])).toBe(true);
    // The scripted steps went to the first stream, so the second one brings the default reply.
    expect(bot().at(-1)?.content).toBe(defaultReplyText);
  });

  it("shows one typing indicator however often it is asked for", () => {
    chat.showTypingIndicator();
    chat.showTypingIndicator();
    // The indicator sits in the list under one fixed id, so a second entry would be a duplicate of
    // it.
    expect(chat.messages.filter((m) => m.id === typingIndicatorId)).toHaveLength(1);
  });

  it("a stop while the stream is being granted opens no stream and tells the service once it can", async () => {
    // Reacting to replyToMessageId puts the stop after the send's answer and before the stream
    // opens; the check of the id passes over a change back to null.
    const stopOnGrant = reaction(
      () => chat.replyToMessageId,
      (id) => id && chat.stopGeneration(),
    );
    const result = await chat.sendMessage("سلام");
    stopOnGrant();
    // The cancel call carries the token, which is not there yet at the moment of the stop. It goes
    // out later and has to be waited for.
    await vi.waitFor(async () =>
      expect((await requests()).map((r) => r.path)).toContain("stream/chat/cancel"),
    );
    // On an array toContain compares whole entries, so "stream/chat/cancel" in the log does not
    // count as "stream/chat".
    expect((await requests()).map((r) => r.path)).not.toContain("stream/chat");
    expect([result, chat.isStreaming, chat.typingIndicatorShown, bot()]).toEqual([false, false, false, []]);
    expect(chat.replyToAnnounce).toBeNull();
    // The service ends the reply there, so opening the chat again finds nothing to pick up.
    const stored = service.state.chats.get(chat.chatId as string)?.messages ?? [];
    expect(stored.filter((m) => m.role === "assistant").map((m) => [m.content, m.pending])).toEqual([
      ["", undefined],
    ]);
  });
});

describe("closing the controller", () => {
  it("that never streamed raises nothing", () => {
    // No stream has been opened and no poll begun, so closing has to cope with having nothing to
    // end.
    expect(() => chat.onClose()).not.toThrow();
    expect(chat.disposed).toBe(true);
  });

  it("ends the reply being read and the media poll, and no later chunk reaches the list", async () => {
    await scriptStream([
      { send: sseFrame({ chunk: "a" }), pauseMs: 400 },
      { send: sseFrame({ chunk: "b" }) },
      { send: sseDone },
    ]);
    const turn = chat.sendMessage("x");
    await when(() => chat.streamedText === "a");
    chat.onClose();
    // Closing settles the turn with false, so a caller awaiting it is not left hanging.
    expect(await turn).toBe(false);
    // "b" is due 400 ms after "a"; waiting 500 ms goes past that moment, so its absence does not
    // merely mean that it is still on its way.
    await new Promise((r) => setTimeout(r, 500));
    expect(chat.streamedText).not.toContain("b");
    expect(chat.streamStage).toBeNull();

    // The first controller is closed by now, so the poll is tried on another. Its promise is not
    // awaited, because the close on the next line is what has to end it.
    const other = new ChatController({ streamBaseUrl: `${service.url}/api/v1/` });
    void other.generationPoll.startGenerationPoll("job_never", { edit: false });
    other.onClose();
    expect(other.generationPoll.isPolling).toBe(false);
  });
});
