// @vitest-environment node
import { request } from "node:http";
import { guestToken } from "../guestToken";
import { createDevService, type DevService } from "../server";
import { emptyChatLayout, emptyChatLayouts } from "./emptyChat";

/**
 * The tests here share one service, so a layout or status switched by one test stays in force
 * until another control call or a reset changes it.
 */
let service: DevService;
beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());

/**
 * Called without an argument it sends no body at all, which the control handler takes as a return
 * to the defaults; anything else goes out as JSON.
 */
const control = (body?: unknown) =>
  fetch(`${service.url}/__control/emptyChat`, {
    method: "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });

async function emptyChat(token: string, language = "fa") {
  return fetch(`${service.url}/api/v1/empty-chat`, {
    headers: { authorization: `Bearer ${token}`, "accept-language": language },
  });
}

describe("empty-chat", () => {
  it("needs a session", async () => {
    expect((await emptyChat("nope")).status).toBe(401);
  });

  // Each row breaks one rule of the route: the first has a query and an empty body, the second has
  // no query but the two bytes "{}".
  it.each([
    ["a query", "?lang=en", ""],
    ["a body", "", "{}"],
  ])("refuses a request with %s", async (_name, query, body) => {
    const token = await guestToken(service.url);
    // A GET with a body is what fetch will not send; the plain client does.
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${service.url}/api/v1/empty-chat${query}`, {
        method: "GET",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      });
      req.on("response", (res) => {
        // The body is drained unread, because only the status matters and an unconsumed response
        // would hold its socket.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", reject);
      req.end(body);
    });
    expect(status).toBe(400);
  });

  // "empty" is left out, since its `top` list has no items and `top[0].title` below would have
  // nothing to read.
  it.each(["chips", "tiles", "cards"])("answers the %s layout in the request's language", async (layout) => {
    const token = await guestToken(service.url);
    expect((await control({ layout })).status).toBe(200);
    const fa = (await (await emptyChat(token, "fa")).json()) as {
      top: { title: string }[];
      bottom: { layout: string };
    };
    const en = (await (await emptyChat(token, "en")).json()) as { top: { title: string }[] };
    expect(fa.bottom.layout).toBe(layout);
    // The two titles are compared with each other and not with fixed texts, so the wording can
    // change as long as the languages differ.
    expect(fa.top[0].title).not.toBe(en.top[0].title);
  });

  it("fails with the switched status and is put back by an empty control", async () => {
    const token = await guestToken(service.url);
    await control({ status: 503 });
    expect((await emptyChat(token)).status).toBe(503);
    await control();
    expect((await emptyChat(token)).status).toBe(200);
  });

  it("is put back to the default layout and status by a reset, so one test's switch can't reach the next", async () => {
    const token = await guestToken(service.url);
    await control({ layout: "empty", status: 503 });
    await fetch(`${service.url}/__control/reset`, { method: "POST" });
    const res = await emptyChat(token);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { bottom: { layout: string } }).bottom.layout).toBe("chips");
  });

  // `it.each` spreads an array row into arguments, so each body is wrapped once more: `[[1]]`
  // hands the test the array `[1]`, which must be refused for not being a plain object.
  it.each([[{ layout: "grid" }], [{ status: "500" }], [[1]]])("refuses the switch %j", async (body) => {
    expect((await control(body)).status).toBe(400);
  });
});

describe("assistants the home content names", () => {
  it("are each served by the catalogue", async () => {
    // A set, because the same assistant turns up again in every layout and language that names it,
    // and one lookup is enough.
    const ids = new Set<string>();
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === "object") {
        const record = value as Record<string, unknown>;
        if (typeof record.assistantId === "string") ids.add(record.assistantId);
        Object.values(record).forEach(walk);
      }
    };
    for (const layout of emptyChatLayouts)
      for (const language of ["fa", "en"]) walk(emptyChatLayout(layout, language));
    // Without this check an empty set would skip the loop below and the test would pass having
    // looked up nothing.
    expect(ids.size).toBeGreaterThan(0);
    for (const id of ids) {
      const res = await fetch(`${service.url}/api/assistants/${encodeURIComponent(id)}`);
      // The id is compared along with the status so that a failure message names the assistant
      // concerned.
      expect([id, res.status]).toEqual([id, 200]);
    }
  });
});
