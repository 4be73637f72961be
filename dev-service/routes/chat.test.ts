// @vitest-environment node

import { guestToken } from "../guestToken";
import { createDevService, type DevService } from "../server";
import { callApi } from "../testCall";

/**
 * The service and the guest token are shared by the whole file. The tests stay apart because their
 * turns use new idempotency keys and open chats of their own.
 */
let service: DevService;
let token = "";
beforeAll(async () => {
  service = await createDevService();
  token = await guestToken(service.url);
});
afterAll(() => service.close());

const call = (method: string, path: string, body?: unknown) =>
  callApi(service.url, token, method, path, body);

/**
 * The key is new for each call because a repeated one would get the earlier turn's stored answer.
 * The extra members come last, so a test can override a default or add an invalid member.
 */
const turn = (extra: Record<string, unknown> = {}) => ({
  content: "سلام",
  role: "user",
  idempotencyKey: crypto.randomUUID(),
  ...extra,
});
/**
 * Builds a complete, valid request for a stream grant; the extra members then spoil one point at a
 * time.
 */
const ask = (chatId: string, messageId: string, extra: Record<string, unknown> = {}) => ({
  chatId,
  messageId,
  streamProtocol: "v2",
  acceptedEvents: ["reasoning.delta"],
  ...extra,
});

describe("the turn and stream roads take only the bodies the client sends", () => {
  // Each row adds something to a valid turn that breaks one rule, so the 400 can be traced to that
  // rule.
  it.each<[string, Record<string, unknown>]>([
    ["an unknown member", { mood: "happy" }],
    ["an empty chat id", { chatId: "" }],
    ["an empty attachment list", { attachmentIds: [] }],
    ["an edit source beside the turn's own attachments", { attachmentIds: ["a1"], sourceAttachmentId: "a0" }],
  ])("a turn with %s is refused", async (_label, extra) => {
    expect((await call("POST", "chats/messages", turn(extra))).status).toBe(400);
  });

  it("a turn whose x-chat-id names another chat than its body is refused", async () => {
    // Written as a direct fetch to set x-chat-id by hand. The quota header is included so that the
    // refusal can't come from its absence. The body has no chatId, which already counts as
    // differing from "chat_other".
    const res = await fetch(`${service.url}/api/v1/chats/messages`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${token}`,
        "x-quota-chat-context": "ctx",
        "x-chat-id": "chat_other",
      },
      body: JSON.stringify(turn()),
    });
    expect(res.status).toBe(400);
  });

  it("grants a stream only for the asked protocol and members, and streams only with a locale", async () => {
    const sent = await call("POST", "chats/messages", turn());
    expect(sent.status).toBe(200);
    const chatId = sent.body.chatId as string;
    const messageId = (sent.body.message as { id: string }).id;
    // One wrong protocol, one event list with a non-string member and one unknown member. The
    // valid request afterwards uses the same message, so these refusals must not use it up.
    for (const extra of [{ streamProtocol: "v1" }, { acceptedEvents: [1] }, { extra: true }]) {
      expect((await call("POST", "stream/token", ask(chatId, messageId, extra))).status).toBe(400);
    }
    const grant = await call("POST", "stream/token", ask(chatId, messageId));
    expect(grant.status).toBe(200);
    // The token is freshly granted and the session is valid; what the request lacks is the locale
    // parameter.
    expect((await call("GET", `stream/chat?token=${grant.body.token as string}`)).status).toBe(400);
  });

  it("a reopened chat polls a pending edit through the generations path too", async () => {
    const sent = await call("POST", "chats/messages", turn({ content: "/edit" }));
    // The job id goes into a path segment, so it is encoded in case it holds characters with a
    // meaning in a URL.
    const jobId = encodeURIComponent(sent.body.generationJobId as string);
    expect((await call("GET", `chats/image-generations/${jobId}`)).status).toBe(200);
    expect((await call("GET", `chats/image-edits/${jobId}`)).status).toBe(200);
    const image = await call("POST", "chats/messages", turn({ content: "/image" }));
    const imageJob = encodeURIComponent(image.body.generationJobId as string);
    // The allowance goes one way: an edit job can be read through the generations path, but a
    // plain image job is not found under edits.
    expect((await call("GET", `chats/image-edits/${imageJob}`)).status).toBe(404);
  });
});

describe("a streamed reply as the chat's history keeps it", () => {
  it("keeps its reasoning and its reply buttons beside its text", async () => {
    const sent = await call("POST", "chats/messages", turn());
    const chatId = sent.body.chatId as string;
    const messageId = (sent.body.message as { id: string }).id;
    const grant = await call("POST", "stream/token", ask(chatId, messageId));
    const stream = await fetch(
      `${service.url}/api/v1/stream/chat?token=${grant.body.token as string}&locale=fa`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    // Reads the stream to its end. The reply is stored as pending until then, so a history fetched
    // sooner could still show the unfinished message.
    await stream.text();
    const history = await call("GET", `chats/${chatId}`);
    // The chat has had a single turn, so the first assistant message found is the streamed reply.
    const reply = (history.body.messages as Record<string, unknown>[]).find((m) => m.role === "assistant");
    expect(reply).toMatchObject({
      content: expect.stringContaining("پاسخ نمونه"),
      reasoningContent: "کاربر یک پاسخ نمونه می‌خواهد.",
      replyButtons: [{ label: "بیشتر بگو", text: "بیشتر توضیح بده" }, { label: "کافی است" }],
    });
    // The reasoning must stay in its own member and not leak into the visible text.
    expect(reply?.content).not.toContain("کاربر یک پاسخ");
    // The marker set when the turn was sent has to be gone once the stream has ended.
    expect(reply).not.toHaveProperty("pending");
  });
});

describe("a chat's read", () => {
  it.each([
    [
      "a chat started from a studio template names it",
      { studioTemplateId: "tpl_portrait", attachmentIds: ["a1"] },
      "tpl_portrait",
    ],
    ["a plain chat names none", {}, null],
  ])("%s", async (_label, extra, templateId) => {
    const sent = await call("POST", "chats/messages", turn(extra));
    expect(sent.status).toBe(200);
    const read = await call("GET", `chats/${sent.body.chatId}`);
    const template = read.body.studioTemplate as
      | { id: string; title: string; coverImageUrl: string }
      | undefined;
    // A chat without a template has no studioTemplate member at all; ?? null turns that into the
    // null its row expects.
    expect(template?.id ?? null).toBe(templateId);
    if (template) expect(template.title).not.toBe("");
  });
});
