// @vitest-environment node

import { guestToken } from "./guestToken";
import { replyKeywords, replyScriptFor } from "./replyScripts";
import { createDevService, type DevService } from "./server";
import type { StreamStep } from "./state";
import { scriptReplyText } from "./streamScripts";

const pauses = (steps: readonly StreamStep[]) => steps.reduce((sum, s) => sum + (s.pauseMs ?? 0), 0);
/**
 * Joined before decoding, because a write may end inside a letter; decoding step by step would
 * damage it.
 */
const bytesOf = (steps: readonly StreamStep[]) =>
  Buffer.concat(steps.map((s) => Buffer.from(s.base64 ?? "", "base64"))).toString("utf8");

describe("reply scripts", () => {
  it.each<[string, string]>([
    ["/long", "بخش 12"],
    ["/math", "\\begin{aligned}"],
    ["/code", "```python"],
    ["/table", "| 20 | شهر 20 |"],
    ["/slow", "one word at a time"],
  ])("a message starting with %s gets its own reply", (keyword, expected) => {
    // The word after the keyword shows that only the first word chooses the reply. The pace has no
    // effect here, as keyword scripts are returned before it is looked at.
    const steps = replyScriptFor(`${keyword} لطفاً`, "instant");
    expect(scriptReplyText(steps)).toContain(expected);
    expect(bytesOf(steps).trimEnd().endsWith("data: [DONE]")).toBe(true);
  });

  it("the error reply breaks off with the service's error frame and no end marker", () => {
    const bytes = bytesOf(replyScriptFor("/error", "instant"));
    expect(bytes).toContain('data: {"error":');
    expect(bytes).not.toContain("[DONE]");
  });

  it("paces the unsteered reply for people, and leaves it at once for tests", () => {
    // The two opening pauses give 600 ms, so at 110 ms per five-letter piece the text needs at
    // least 31 pieces to reach 4000.
    expect(pauses(replyScriptFor("سلام", "reading"))).toBeGreaterThanOrEqual(4000);
    expect(pauses(replyScriptFor("سلام", "instant"))).toBe(0);
    expect(scriptReplyText(replyScriptFor("سلام", "reading"))).toBe(
      scriptReplyText(replyScriptFor("سلام", "instant")),
    );
  });

  it("keeps letters whole across its odd-sized writes", () => {
    for (const keyword of replyKeywords) {
      const text = scriptReplyText(replyScriptFor(keyword, "instant"));
      // U+FFFD is what decoding puts in place of broken bytes. Writes of 7, 12, 17 and more bytes
      // can cut through a two-byte Persian letter.
      expect(text).not.toContain("\uFFFD");
    }
  });
});

describe("a steered turn through the service", () => {
  let service: DevService;
  beforeAll(async () => {
    service = await createDevService();
  });
  afterAll(() => service.close());

  // Leaving the body out makes a GET; giving one makes a POST.
  const api = async (path: string, token: string, body?: unknown) => {
    const res = await fetch(`${service.url}/api/v1/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${token}`,
        "x-quota-chat-context": "ctx",
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res;
  };

  it("streams the table reply a '/table' message asks for, and stores it", async () => {
    const token = await guestToken(service.url);
    const turn = (await (
      await api("chats/messages", token, { content: "/table please", role: "user", idempotencyKey: "k1" })
    ).json()) as { chatId: string; message: { id: string } };
    // The order matters: the stream token is asked for with the chat and message ids from the
    // first answer, and the stream is then opened with that token.
    const grant = (await (
      await api("stream/token", token, {
        chatId: turn.chatId,
        messageId: turn.message.id,
        streamProtocol: "v2",
        acceptedEvents: [],
      })
    ).json()) as { token: string };
    const stream = await api(`stream/chat?token=${grant.token}&locale=fa`, token);
    // Reading the text waits for the stream to end, so the chat is fetched after the full reply.
    // The stream carries the table in sixteen-letter chunks, hence the short match here and the
    // longer one on the stored message.
    expect(await stream.text()).toContain("شهر 20");
    const chat = (await (await api(`chats/${turn.chatId}`, token)).json()) as {
      messages: Array<{ role: string; content: string }>;
    };
    expect(chat.messages.at(-1)?.content).toContain("| 20 | شهر 20 | City 20 |");
  });

  it.each([
    ["an empty text, which goes out as one blank", "", 400],
    ["one blank", " ", 200],
  ])("takes a turn with %s as it should", async (_label, content, status) => {
    const token = await guestToken(service.url);
    // The status makes the key differ per case, k-400 and k-200.
    const res = await api("chats/messages", token, { content, role: "user", idempotencyKey: `k-${status}` });
    expect(res.status).toBe(status);
  });
});
