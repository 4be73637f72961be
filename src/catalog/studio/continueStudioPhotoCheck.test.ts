// @vitest-environment node
import { vi } from "vitest";
import { guestToken } from "../../../dev-service/guestToken";
import { appHeaders } from "../../../dev-service/requestHeaders";
import { registry } from "../../core/registry";
import { devServiceForTests } from "../../test/devServiceForTests";
import { registerTestSession } from "../../test/testSession";
import { continueStudioPhotoCheck, type StudioContinueHost } from "./continueStudioPhotoCheck";

const service = devServiceForTests();
// Each test registers a session of its own, so the registry is emptied before the next one begins.
afterEach(() => registry.clear());

/** A guest's template chat whose first reply is a photo check; gives the ids. */
async function photoCheckChat() {
  const base = service().url;
  const token = await guestToken(base);
  registerTestSession(token);
  // The first message is posted straight to the service rather than through the app's send code,
  // so the code under test meets a chat that already holds an open check.
  const turn = await fetch(`${base}/api/v1/chats/messages`, {
    method: "POST",
    headers: { ...appHeaders(token), "x-quota-chat-context": "c" },
    body: JSON.stringify({ content: " ", role: "user", idempotencyKey: "k1", studioTemplateId: "tpl_trio" }),
  });
  const answer = (await turn.json()) as {
    chatId: string;
    message: { id: string };
    assistantMessage: { id: string; studioPhotoCheck: unknown };
  };
  // A reply without a check would make the continue call fail for an unrelated reason, so the
  // setup stops here instead.
  expect(answer.assistantMessage.studioPhotoCheck).toBeTruthy();
  return { chatId: answer.chatId, userMessageId: answer.message.id, checkId: answer.assistantMessage.id };
}

/**
 * The spies record what the continue call does to the conversation, while chatContextId is a plain
 * property that a test can change to stand for opening another chat.
 */
function fakeHost(chatId: string) {
  const host = {
    chatId,
    chatContextId: "ctx",
    setScrolledAway: vi.fn(),
    stopFollowing: vi.fn(),
    showTypingIndicator: vi.fn(),
    removeTypingIndicator: vi.fn(),
    setTypingStage: vi.fn(),
    setChatId: vi.fn(),
    quotaContextHeaders: () => ({ "x-quota-chat-context": "ctx", "x-chat-id": chatId }),
    setFailure: vi.fn(),
    setStreamTokenErrorSafely: vi.fn(async () => {}),
    generateStreamToken: vi.fn(async () => true),
    insertAssistantMessage: vi.fn(),
  };
  // The cast lets the fake leave out members of TurnHost. One that the code comes to need would be
  // undefined at run time, with no type error to tell of it.
  return host as typeof host & StudioContinueHost;
}

describe("continuing a photo check", () => {
  it("posts once with a fresh key and follows the answer as a sent turn; a second try is refused quietly", async () => {
    const { chatId, userMessageId, checkId } = await photoCheckChat();
    const host = fakeHost(chatId);
    expect(await continueStudioPhotoCheck(host, checkId, chatId)).toBe(true);
    expect(host.setScrolledAway).toHaveBeenCalledWith(false);
    expect(host.showTypingIndicator).toHaveBeenCalled();
    // The stream is asked for with the id of the user's message, not with the id of the check that
    // was continued.
    expect(host.generateStreamToken).toHaveBeenCalledWith(chatId, userMessageId);
    // The log also holds the post that created the chat, so the continue call is picked by the end
    // of its path.
    const [call] = service().state.requests.filter((r) => r.path.endsWith("studio-photo-check/continue"));
    expect(call.path).toBe(`chats/${chatId}/messages/${checkId}/studio-photo-check/continue`);
    // The 36 characters are a UUID: 32 hex digits and 4 hyphens.
    expect((call.body as { idempotencyKey: string }).idempotencyKey).toMatch(
      /^studio-continue-[0-9a-f-]{36}$/,
    );
    expect(call.headers["x-chat-id"]).toBe(chatId);

    // The check was answered: the service says 409, and nothing is shown for it.
    expect(await continueStudioPhotoCheck(host, checkId, chatId)).toBe(false);
    expect(host.removeTypingIndicator).toHaveBeenCalled();
    expect(host.setStreamTokenErrorSafely).not.toHaveBeenCalled();
  });

  it("another failure is shown as a turn's failure and stops following the newest message", async () => {
    const { chatId, checkId } = await photoCheckChat();
    // The scripted path contains both ids, so the chat has to exist before the failure can be set
    // up.
    service().state.scripted.push({
      method: "POST",
      path: `chats/${chatId}/messages/${checkId}/studio-photo-check/continue`,
      status: 503,
      body: { message: "down" },
    });
    const host = fakeHost(chatId);
    expect(await continueStudioPhotoCheck(host, checkId, chatId)).toBe(false);
    // A 503 carries a response, so it takes the branch that waits for the error to be set, then
    // stops following, and resolves last; both calls are therefore visible once the promise is
    // awaited.
    expect(host.setStreamTokenErrorSafely).toHaveBeenCalledTimes(1);
    expect(host.stopFollowing).toHaveBeenCalled();
  });

  it("an answer for a chat no longer open changes nothing", async () => {
    const { chatId, checkId } = await photoCheckChat();
    const host = fakeHost(chatId);
    const pending = continueStudioPhotoCheck(host, checkId, chatId);
    // The call reads the context id before it returns its promise, so this change falls between
    // that reading and the answer. Made before the call, it would be taken as the starting context
    // and nothing would look changed.
    host.chatContextId = "another";
    expect(await pending).toBe(false);
    expect(host.generateStreamToken).not.toHaveBeenCalled();
  });
});
