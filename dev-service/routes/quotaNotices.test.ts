// @vitest-environment node
import { guestToken } from "../guestToken";
import { createDevService, type DevService } from "../server";

/**
 * Each test gets a service and a guest token of its own, so a chat made by one report cannot show
 * up in another test.
 */
let service: DevService;
let token = "";

beforeEach(async () => {
  service = await createDevService();
  token = await guestToken(service.url, "install-1");
});
afterEach(() => service.close());

/**
 * Sends with the guest's token unless auth is false. An undefined body sends no bytes at all,
 * which the displayed mark depends on, since it refuses any body.
 */
async function post(path: string, body?: unknown, auth = true) {
  const res = await fetch(`${service.url}/api/v1/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(auth ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Builds a report that passes every check, so each case changes just the member it is about. The
 * extra members are spread last and win over the defaults; one set to undefined is dropped by
 * JSON.stringify, which is how a case sends a report without its cause.
 */
const report = (requestText?: string, extra: Record<string, unknown> = {}) => ({
  id: "rep-1",
  title: "t",
  body: "b",
  kind: "UNKNOWN",
  displayedAt: new Date().toISOString(),
  contextId: "ctx",
  locale: "fa",
  ...(requestText === undefined ? {} : { requestText }),
  cause: { platform: "web" },
  ...extra,
});

describe("quota notice routes", () => {
  // Each row gives a name, the report, the status and the members the answer must hold. The switch
  // words sit inside requestText, either after "/error html" or after a plain "x", since any word
  // that follows whitespace is found.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    ["an ordinary report is accepted by its id", report("hello"), 200, { id: "rep-1" }],
    ["report:422 refuses it for good", report("/error html report:422"), 422, {}],
    ["report:429 asks to come back later", report("/error html report:429"), 429, {}],
    ["report:400 refuses it, cause or not", report("/error html report:400", { cause: undefined }), 400, {}],
    ["report:400cause refuses a report with a cause", report("/error html report:400cause"), 400, {}],
    [
      "report:400cause takes the same report without it",
      report("x report:400cause", { cause: undefined }),
      200,
      { id: "rep-1" },
    ],
    ["an unknown member is refused", report("x", { extra: 1 }), 400, { code: "VALIDATION" }],
    ["a kind of its own is refused", report("x", { kind: "OTHER" }), 400, { code: "VALIDATION" }],
    ["a missing context is refused", report("x", { contextId: "" }), 400, { code: "VALIDATION" }],
  ])("%s", async (_, body, status, expected) => {
    const answer = await post("quota-notices/displayed-error", body);
    expect(answer.status).toBe(status);
    // A partial match: an empty expectation accepts any object, so those rows check the status
    // alone.
    expect(answer.body).toMatchObject(expected);
  });

  // The chat is read back over the API with the same token, which shows that it was stored under
  // the reporting user and not just named in the answer.
  it("report:adopt names a chat made for the failed first turn, which its user can open", async () => {
    const answer = await post(
      "quota-notices/displayed-error",
      report("/error html report:adopt", { attemptId: "k1" }),
    );
    expect(answer.status).toBe(200);
    const chatId = answer.body.chatId as string;
    expect(chatId).toMatch(/^chat_/);
    const chat = await fetch(`${service.url}/api/v1/chats/${chatId}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const messages = ((await chat.json()) as { messages: Record<string, unknown>[] }).messages;
    // The attempt id of the report comes back as the message's idempotencyKey.
    expect(messages).toMatchObject([
      { role: "user", content: "/error html report:adopt", idempotencyKey: "k1" },
    ]);
  });

  it("report:adopt names no chat for a report of a chat that has one", async () => {
    const answer = await post(
      "quota-notices/displayed-error",
      report("x report:adopt", { chatId: "chat_1" }),
    );
    // An exact match, so a chatId in the answer would fail the test.
    expect(answer.body).toEqual({ id: "rep-1" });
  });

  it("needs a session", async () => {
    expect((await post("quota-notices/displayed-error", report("x"), false)).status).toBe(401);
    // The request has no body, so the missing session is the only reason to refuse it.
    expect((await post("quota-notices/qn_1/displayed", undefined, false)).status).toBe(401);
  });

  it("takes the displayed mark without a body", async () => {
    expect((await post("quota-notices/qn_1/displayed")).status).toBe(200);
    // Any body is refused, even a well-formed JSON object.
    expect((await post("quota-notices/qn_1/displayed", { x: 1 })).status).toBe(400);
  });
});
