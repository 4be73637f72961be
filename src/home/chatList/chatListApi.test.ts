/*
 * Tests how the chat-list calls build their paths and bodies and turn replies into ok or failed
 * results. The shared request function is replaced by a stub that records each request and answers
 * through its success callback, so path building, reply reading and error catching run as real
 * code.
 */
import { ApiClient, type ApiRequest, type HttpResponse } from "../../core/api/ApiClient";
import { MalformedChatListReply } from "./ChatSummary";
import { apiChatListService } from "./chatListApi";

/** Answers every request with a success of this status and body, and records what was asked. */
function answerWith(status: number, data: unknown): ApiRequest[] {
  const asked: ApiRequest[] = [];
  vi.spyOn(ApiClient, "sendRequest").mockImplementation(async (request) => {
    // Recorded before the callback runs, so a reply whose reading fails still shows what was
    // asked.
    asked.push(request);
    const response: HttpResponse = { status, headers: {}, data, path: request.path };
    await request.onSuccess(response);
  });
  return asked;
}

describe("chat-list calls", () => {
  it.each([
    ["delete", () => apiChatListService.deleteChat("a b")],
    ["pin", () => apiChatListService.pinChat("a b")],
    ["unpin", () => apiChatListService.unpinChat("a b")],
  ])("counts an empty 204 to %s as done", async (_, run) => {
    const asked = answerWith(204, null);
    expect(await run()).toEqual({ ok: true, value: undefined });
    // The space must become %20, and the optional ending lets one pattern fit the bare delete path
    // as well as pin and unpin.
    expect(asked[0].path).toMatch(/^chats\/a%20b(\/(pin|unpin))?$/);
  });

  it("sends the new title and reads the service's", async () => {
    const asked = answerWith(200, { title: "Settled" });
    expect(await apiChatListService.renameChat("c/1", "Trip")).toEqual({ ok: true, value: "Settled" });
    // An encoded slash keeps "c/1" a single path segment; left raw, it would address another path.
    expect(asked[0]).toMatchObject({ method: "PATCH", path: "chats/c%2F1/rename" });
    expect(JSON.parse(asked[0].body as string)).toEqual({ title: "Trip" });
  });

  it.each([
    ["an empty 204", 204, null],
    ["an empty 200", 200, ""],
    ["a reply without a title", 200, { id: "c" }],
  ])("counts %s to a rename as done, naming no title", async (_, status, data) => {
    answerWith(status, data);
    expect(await apiChatListService.renameChat("c", "Trip")).toEqual({ ok: true, value: null });
  });

  it("turns a malformed page into a failure instead of a thrown error", async () => {
    // A text is no list, so the reader throws inside the success callback, where the call catches
    // it and resolves with the error.
    answerWith(200, { items: "nope" });
    const result = await apiChatListService.fetchPage("x=1");
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toBeInstanceOf(MalformedChatListReply);
  });

  it("sends nothing for an id or cursor that cannot be put into a URL, and says so", async () => {
    const asked = answerWith(200, {});
    // ".." is refused by the dots check, while the lone surrogate makes the encoder throw. Both
    // give a null path, and the call then fails before any request is made.
    for (const id of ["..", "\ud800x"]) {
      expect((await apiChatListService.deleteChat(id)).ok).toBe(false);
      expect((await apiChatListService.renameChat(id, "t")).ok).toBe(false);
      expect((await apiChatListService.pinChat(id)).ok).toBe(false);
    }
    expect((await apiChatListService.fetchPage("c\udc00")).ok).toBe(false);
    expect(asked).toHaveLength(0);
  });
});
