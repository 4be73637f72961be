// @vitest-environment node

import type { DevService } from "../../../dev-service/server";
import { sseDone, sseFrame } from "../../../dev-service/streamScripts";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import { ChatController } from "../ChatController";
import { bareStreamTokenError, type StreamTokenError } from "../errors/StreamTokenError";
import type { GenerationPoll } from "../turn/GenerationPoll";
import { loadChatMessages, readStoredChat } from "./loadChatMessages";
import { resumePendingReply } from "./resumePendingReply";

let service: DevService;
let userId = "";

/**
 * Counts back from the real clock, because expiry is judged against the current time; a fixed date
 * would drift out of its window.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
const user = (id: string, content: string) => ({ id, role: "user", content, created_at: minutesAgo(20) });
/**
 * Leaves the `pending` key out altogether when none is given, so the reply reads as finished, or
 * as lost when its content is blank.
 */
const bot = (id: string, content: string, pending?: Record<string, unknown>) => ({
  id,
  role: "assistant",
  content,
  created_at: minutesAgo(20),
  ...(pending ? { pending } : {}),
});

/**
 * Writes straight into the service's state under the session's `userId`, so it can run only after
 * `beforeAll` has set both.
 */
function seedChat(id: string, messages: Record<string, unknown>[]) {
  service.state.chats.set(id, { id, userId, title: "گفت‌وگو", messages });
}

const control = (path: string, body?: unknown) =>
  fetch(`${service.url}/__control/${path}`, {
    method: "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Notes the job and deadline of each start and polls nothing. `isPolling` stays false, so the
 * resume's own guard never stops on this poll.
 */
function recordingPoll(): GenerationPoll & { started: { jobId: string; deadline?: Date | null }[] } {
  const started: { jobId: string; deadline?: Date | null }[] = [];
  return {
    started,
    isPolling: false,
    jobStatus: null,
    startGenerationPoll: async (jobId: string, options: { edit: boolean; deadline?: Date | null }) => {
      started.push({ jobId, deadline: options.deadline });
    },
    stop: () => {},
  } as GenerationPoll & { started: { jobId: string; deadline?: Date | null }[] };
}

beforeAll(async () => {
  const started = await startDevServiceSession("resume-test-device");
  service = started.service;
  const auth = started.auth;
  userId = auth.session.id;
});

afterAll(async () => {
  registry.clear();
  await service.close();
});

beforeEach(async () => {
  await control("stream", []);
});

/**
 * Gives each test a fresh controller with the chat already read: a resume looks for the pending
 * reply in the controller's messages, not at the service. The check here keeps a failed read from
 * passing for a resume that found nothing.
 */
async function openChat(id: string, poll?: GenerationPoll) {
  const chat = new ChatController({
    streamBaseUrl: `${service.url}/api/v1/`,
    attachQuietLimitMs: 500,
    generationPoll: poll,
  });
  expect(await loadChatMessages(chat, id)).toBe(true);
  return chat;
}

describe("resuming a pending reply", () => {
  it("re-attaches to a text reply, and the stored reply replaces the streamed one", async () => {
    // The slash and the space in the id test that it travels as one path segment: `chatPath` makes
    // "chats/c%2Ftext%201" of it.
    seedChat("c/text 1", [
      user("u1", "سلام"),
      bot("b1", "", { kind: "TEXT", since: minutesAgo(14), userMessageId: "u1" }),
    ]);
    await control("stream", [
      { send: sseFrame({ chunk: "پاسخ " }) },
      { send: sseFrame({ chunk: "کامل" }) },
      { send: sseDone },
    ]);
    const chat = await openChat("c/text 1");
    expect(await resumePendingReply(chat, { retryDelayMs: 10 })).toBe("resumed");
    // "resumed" comes back before the chat is read again, as `refreshAfterResume` is not awaited.
    // The pending "b1" was taken out before the attach, so its id at the end of the list shows
    // that the stored message has replaced the streamed one.
    await vi.waitFor(() => expect(chat.messages.at(-1)?.id).toBe("b1"));
    expect(chat.messages.at(-1)?.content).toBe("پاسخ کامل");
    expect(chat.messages.at(-1)?.pendingAnswer).toBeNull();
    const asked = service.state.requests.filter((r) => r.path === "stream/token").at(-1);
    expect(asked?.body).toMatchObject({ chatId: "c/text 1", messageId: "u1", attachOnly: true });
    expect(
      service.state.requests.some((r) => r.path === "chats/c%2Ftext%201" || r.path === "chats/c/text 1"),
    ).toBe(true);
  });

  // The first two cases still carry a pending answer and fail on its age: 16 minutes against 15
  // for text, 25 against 20 for media. The last two carry none, so `lastPendingIndex` gives -1 and
  // the blank last reply decides; null content counts as blank.
  it.each<[string, Record<string, unknown>[], string]>([
    [
      "an expired text reply",
      [user("u1", "a"), bot("b1", "", { kind: "TEXT", since: minutesAgo(16), userMessageId: "u1" })],
      "resume_expired",
    ],
    [
      "an expired media reply",
      [user("u1", "a"), bot("b1", "…", { kind: "IMAGE_GENERATION", since: minutesAgo(25), jobId: "j1" })],
      "resume_expired",
    ],
    ["an empty reply without a pending answer", [user("u1", "بنویس"), bot("b1", "  ")], "resume_lost"],
    [
      "a reply whose content is null",
      [user("u1", "بنویس"), { id: "b1", role: "assistant", content: null, created_at: minutesAgo(20) }],
      "resume_lost",
    ],
  ])("reports %s as lost", async (_label, messages, stage) => {
    // The random part keeps the ids apart: both expired cases share the same stage and message
    // count.
    const id = `lost-${stage}-${messages.length}-${Math.random()}`;
    seedChat(id, messages);
    const chat = await openChat(id);
    expect(await resumePendingReply(chat)).toBe("lost");
    expect(chat.errorFrame).toEqual({ stage });
  });

  it("takes an empty reply that carries the service's notice for its answer, not for a lost reply", async () => {
    const notice = { version: 1, id: "n1", reason: "quota", title: "سقف پیام", body: "فردا دوباره بنویسید" };
    const id = `notice-${Math.random()}`;
    seedChat(id, [user("u1", "بنویس"), { ...bot("b1", ""), quotaNotice: notice }]);
    const chat = await openChat(id);
    expect(await resumePendingReply(chat)).toBe("none");
    expect(chat.errorFrame).toBeNull();
  });

  // Of the four entries two survive: null and "x" are filtered out before parsing, while "b1" is
  // an object and stays, its absent content read as "".
  it("reads a stored chat leniently: no message object is no message, and null content is empty", async () => {
    seedChat("c-lenient", [
      user("u1", "سلام"),
      null as unknown as Record<string, unknown>,
      "x" as unknown as Record<string, unknown>,
      { id: "b1", role: "assistant", created_at: minutesAgo(19), attachments: [{ id: "a1", type: "IMAGE" }] },
    ]);
    const chat = await openChat("c-lenient");
    expect(chat.messages.map((m) => [m.id, m.content])).toEqual([
      ["u1", "سلام"],
      ["b1", ""],
    ]);
  });

  // Loading renames the stored id with a "stored_" prefix. Without that, `removeTypingIndicator`
  // would take the service's message out along with the local indicator, and one message would be
  // left instead of two.
  it("never takes a stored message for the typing indicator, even one with its id", async () => {
    seedChat("c-typing-id", [user("u1", "سلام"), bot("typing_indicator", "پاسخ")]);
    const chat = await openChat("c-typing-id");
    expect(chat.typingIndicatorShown).toBe(false);
    chat.showTypingIndicator();
    chat.removeTypingIndicator();
    expect(chat.messages.map((m) => [m.content, m.isTyping])).toEqual([
      ["سلام", false],
      ["پاسخ", false],
    ]);
  });

  it.each<[string, Record<string, unknown>, string | null, unknown]>([
    [
      "a blank assistantId falls back to the assistant's id",
      { assistantId: "  ", assistant: { id: "a1" } },
      "a1",
      null,
    ],
    ["a filled assistantId is trimmed", { assistantId: " a2 ", assistant: { id: "a1" } }, "a2", null],
    [
      "a studio template without a cover",
      { studioTemplate: { id: "t1", title: "پرتره" } },
      null,
      { title: "پرتره", coverImageUrl: "" },
    ],
    ["a template that is no object", { studioTemplate: "t1", assistant: { id: " " } }, null, null],
  ])("reads the chat's own readers: %s", async (_label, extra, assistantId, header) => {
    await control("script", {
      method: "GET",
      path: "chats/c-readers",
      status: 200,
      body: { messages: [user("u1", "سلام")], title: "t", ...extra },
    });
    const chat = new ChatController({ streamBaseUrl: `${service.url}/api/v1/` });
    expect(await loadChatMessages(chat, "c-readers")).toBe(true);
    expect(chat.chatAssistantId).toBe(assistantId);
    expect(chat.studioTemplateHeader).toEqual(header);
  });

  // Only 404 means the chat is not there; a 403 or 500 may pass, so they stay "failed", which a
  // retry can mend.
  it.each([
    [404, "missing"],
    [403, "failed"],
    [500, "failed"],
  ])(
    "tells a chat the service answers %i for as %s, and leaves the conversation as it was",
    async (status, read) => {
      await control("script", { method: "GET", path: "chats/c-gone", status, body: { message: "no" } });
      const chat = new ChatController({ streamBaseUrl: `${service.url}/api/v1/` });
      expect(await readStoredChat(chat, "c-gone")).toBe(read);
      expect([chat.chatId, chat.messages]).toEqual([null, []]);
    },
  );

  it("resumes the poll of the newer of two media replies, with its deadline", async () => {
    const since = minutesAgo(2);
    seedChat("c-media", [
      user("u1", "a"),
      bot("b1", "…", { kind: "IMAGE_GENERATION", since: minutesAgo(3), jobId: "old" }),
      user("u2", "b"),
      bot("b2", "…", { kind: "VIDEO_GENERATION", since, jobId: "new" }),
    ]);
    const poll = recordingPoll();
    const chat = await openChat("c-media", poll);
    expect(await resumePendingReply(chat)).toBe("resumed");
    expect(poll.started.map((s) => s.jobId)).toEqual(["new"]);
    // Counted from the reply's own start: begun two minutes ago, the poll has about eighteen
    // minutes left, not a new twenty.
    expect(poll.started[0].deadline?.getTime()).toBe(new Date(since).getTime() + 20 * 60_000);
    const resumed = chat.messages.at(-1);
    expect(resumed?.isGenerating).toBe(true);
    expect(resumed?.generatingMedia).toBe("video");
    expect(chat.mediaGenerationPending).toBe(true);
  });

  // Taken at its word, a start in 2099 would keep the wait open for decades. The bound has to be
  // one window from the moment of the resume, and for text it must hold on each further try,
  // though every reload brings the 2099 date back.
  it.each([
    ["VIDEO_GENERATION", "the poll", 20],
    ["TEXT", "the re-attached stream", 15],
  ])("a %s reply dated years ahead bounds %s by one window from now", async (kind, _what, minutes) => {
    const id = `c-ahead-${kind}`;
    seedChat(id, [
      user("u1", "a"),
      bot("b1", "", { kind, since: "2099-01-01T00:00:00Z", jobId: "j", userMessageId: "u1" }),
    ]);
    const poll = recordingPoll();
    const chat = await openChat(id, poll);
    const deadlines: (Date | null | undefined)[] = [];
    // The service has no stream to give: the reply stays pending, so only the bound ends the tries.
    const attach: ChatController["generateStreamToken"] = async (_chat, _message, options) => {
      deadlines.push(options?.deadline);
      // The third try ends the loop: the reload after it finds no pending answer for "u1". The
      // text reply is then left empty with nothing pending, which is why only the video case has
      // its outcome checked below.
      if (deadlines.length === 3) delete service.state.chats.get(id)!.messages[1].pending;
      return false;
    };
    // Inherits everything from `chat` but the one method, so the resume works on the real
    // conversation while its attach tries are caught here.
    const host: ChatController = Object.create(chat, { generateStreamToken: { value: attach } });
    // The window is counted from a moment inside the call, so the clock is read before and after
    // it and the deadline must fall between the two bounds.
    const before = Date.now();
    const outcome = await resumePendingReply(host, { retryDelayMs: 1 });
    const waits = kind === "TEXT" ? deadlines : poll.started.map((s) => s.deadline);
    // Without this an empty list would skip the loop and pass with nothing checked.
    expect(waits.length).toBeGreaterThan(0);
    for (const deadline of waits) {
      expect(deadline!.getTime()).toBeGreaterThanOrEqual(before + minutes * 60_000);
      expect(deadline!.getTime()).toBeLessThanOrEqual(Date.now() + minutes * 60_000);
    }
    if (kind === "VIDEO_GENERATION") expect(outcome).toBe("resumed");
  });

  /**
   * A chat whose pending reply's stream closed without its end: the resume waits `retryDelayMs` before it
   * tries again, and is in that wait when this gives it back.
   */
  async function resumeInItsWait(id: string, retryDelayMs: number) {
    seedChat(id, [
      user("u1", "a"),
      bot("b1", "", { kind: "TEXT", since: minutesAgo(1), userMessageId: "u1" }),
    ]);
    // Closing after one chunk, without the done frame, makes the try fail while the stored reply
    // stays pending, which is the one way into the wait.
    await control("stream", [{ send: sseFrame({ chunk: "نیم" }), close: true }]);
    const chat = await openChat(id);
    const outcome = resumePendingReply(chat, { retryDelayMs });
    await vi.waitFor(() => expect(chat.isStreaming).toBe(false));
    // Leaves time for the chat to be read again after the stream closed. It has to stay shorter
    // than `retryDelayMs`, or the next try could begin before the caller acts.
    await new Promise((r) => setTimeout(r, 100));
    // The promise goes back inside an object, so awaiting this helper does not also wait for the
    // resume to end.
    return { chat, outcome };
  }

  it("ends with none when the user opens another chat during the wait between tries", async () => {
    const { chat, outcome } = await resumeInItsWait("c-wait", 200);
    // The resume looks at the conversation again when its wait is over. If it went on, its next
    // try would put a typing indicator into the new, empty chat.
    chat.resetForNewChat();
    expect(await outcome).toBe("none");
    expect(chat.messages).toEqual([]);
  });

  it("ends with none when the user sends a new turn during the wait between tries, and leaves its reply alone", async () => {
    const { chat, outcome } = await resumeInItsWait("c-overtaken", 300);
    // The next turn streams slowly, past the end of the wait.
    await control("stream", [{ send: sseFrame({ chunk: "پاسخ دوم" }), pauseMs: 800 }, { send: sseDone }]);
    // Sent about 100 ms into a wait of 300, the turn is still streaming when the resume wakes, as
    // its pause lasts 800. Another attach at that point would cut this stream off.
    const second = chat.sendMessage("b");
    expect(await outcome).toBe("none");
    expect(await second).toBe(true);
    expect(chat.messages.at(-1)?.content).toBe("پاسخ دوم");
  });

  // The reload finds the reply finished, so an error that only told of the broken connection is
  // cleared. One that blocks further sending still holds and must stay, whether `code` or
  // `legacyCode` names it.
  it.each<[string, StreamTokenError, boolean]>([
    ["a dropped connection goes", bareStreamTokenError("connectionLost"), false],
    ["a spent window stays", { ...bareStreamTokenError("unknown"), code: "WINDOW_CREDITS_EXHAUSTED" }, true],
    ["a debt stays", { ...bareStreamTokenError("unknown"), legacyCode: "DEBT_EXCEEDED" }, true],
  ])("a reply that was complete by then: %s", async (label, error, kept) => {
    const id = `c-done-${label}`;
    seedChat(id, [
      user("u1", "a"),
      bot("b1", "", { kind: "TEXT", since: minutesAgo(1), userMessageId: "u1" }),
    ]);
    const chat = await openChat(id);
    // The service finished the reply after the chat was opened: nothing is left to attach to.
    const stored = service.state.chats.get(id)!.messages[1];
    // Changed only after `openChat`, so the controller still holds the pending copy and tries to
    // attach. Finished any earlier, the reply would load as complete and the outcome would be
    // "none".
    stored.content = "done";
    delete stored.pending;
    chat.setFailure(null, error);
    expect(await resumePendingReply(chat, { retryDelayMs: 10 })).toBe("resumed");
    expect(chat.streamTokenError).toEqual(kept ? error : null);
  });

  it("does nothing for a controller without a chat", async () => {
    const chat = new ChatController({ streamBaseUrl: `${service.url}/api/v1/` });
    expect(await resumePendingReply(chat)).toBe("none");
  });
});
