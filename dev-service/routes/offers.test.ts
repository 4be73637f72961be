// @vitest-environment node
import { guestToken } from "../guestToken";
import { createDevService, type DevService } from "../server";
import { callApi } from "../testCall";

/**
 * One service lives through the whole file, so chats and sessions from earlier cases are still
 * there; the tests stay apart by their device names.
 */
let service: DevService;
beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());

const call = (token: string, method: string, path: string, body?: unknown) =>
  callApi(service.url, token, method, path, body);

describe("accepting an assistant offer", () => {
  it.each([
    ["the assistant", { assistantId: "asst_writer" }, 200],
    ["no assistant", {}, 400],
    ["a blank assistant", { assistantId: "  " }, 400],
    ["a key the call does not have", { assistantId: "asst_writer", mode: "fast" }, 400],
    ["a list", ["asst_writer"], 400],
  ])("with %s", async (_name, body, status) => {
    const token = await guestToken(service.url, "offer-device");
    // The accepted case needs a real chat owned by the caller. The refused bodies never get as far
    // as the chat lookup, since the route checks the body first.
    const turn = await call(token, "POST", "chats/messages", {
      content: "hi",
      role: "user",
      idempotencyKey: "k",
    });
    const answer = await call(token, "POST", `agent/chats/${turn.body.chatId as string}/convert`, body);
    expect(answer.status).toBe(status);
    // Only an accepted offer starts a run, so the id is looked for in that case alone.
    if (status === 200) expect(answer.body.activeRunId).toEqual(expect.any(String));
  });

  it("refuses another user's chat", async () => {
    const owner = await guestToken(service.url, "offer-owner");
    const turn = await call(owner, "POST", "chats/messages", {
      content: "hi",
      role: "user",
      idempotencyKey: "k2",
    });
    const stranger = await guestToken(service.url, "offer-stranger");
    // The body is valid here, so ownership is the one thing left that can refuse the call.
    const answer = await call(stranger, "POST", `agent/chats/${turn.body.chatId as string}/convert`, {
      assistantId: "asst_writer",
    });
    // The answer is 404 and not 403, the same as for a chat that does not exist.
    expect(answer.status).toBe(404);
  });
});
