// @vitest-environment node
import { guestToken } from "../guestToken";
import { createDevService, type DevService } from "../server";
import { devAssistants } from "./assistants";

/**
 * One service instance serves the whole file, so whatever one test switches on would carry into
 * the next without the reset in beforeEach.
 */
let service: DevService;
beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());
// The promise is returned, so the runner waits for the reset to finish before the test body
// starts.
beforeEach(() => fetch(`${service.url}/__control/reset`, { method: "POST" }));

const list = (query: string, headers: Record<string, string> = {}) =>
  fetch(`${service.url}/api/assistants?${query}`, { headers });

const control = (body: unknown) =>
  fetch(`${service.url}/__control/assistants`, { method: "POST", body: JSON.stringify(body) });

/**
 * Builds headers that pass each check a search meets: a newly issued guest token, a random version
 * 4 UUID and one of the accepted platform names.
 */
async function searchHeaders(): Promise<Record<string, string>> {
  return {
    authorization: `Bearer ${await guestToken(service.url)}`,
    "x-search-session": crypto.randomUUID(),
    "x-client-platform": "web",
  };
}

describe("the assistant catalogue", () => {
  it("holds well over a hundred assistants named in Persian, Arabic and English", () => {
    const names = devAssistants.map((a) => String(a.name));
    expect(names.length).toBeGreaterThanOrEqual(120);
    // These letters mark a name as Persian, while the next pattern looks for Arabic letter forms
    // or the article. The two counts may overlap, so they are lower bounds rather than a partition
    // of the names.
    expect(names.filter((n) => /[یکگپچژ]/.test(n)).length).toBeGreaterThan(30);
    expect(names.filter((n) => /[يكة]|ال/.test(n)).length).toBeGreaterThan(30);
    expect(names.filter((n) => /^[A-Za-zé ]+$/.test(n)).length).toBeGreaterThan(30);
    // A Set drops repeats, so its size equals the list's length only if no id occurs twice.
    expect(new Set(devAssistants.map((a) => a.id)).size).toBe(devAssistants.length);
  });

  it("pages through everything, twenty at a time", async () => {
    const seen: unknown[] = [];
    // The loop has no page limit of its own and ends when hasMore is no longer true. With exactly
    // 120 assistants, page 6 starts at 100, and 120 < 120 is false, so it would stop there.
    for (let page = 1; ; page++) {
      const body = (await (await list(`page=${page}&pageSize=20`)).json()) as Record<string, unknown>;
      seen.push(...(body.items as unknown[]));
      expect(body.totalCount).toBe(devAssistants.length);
      if (body.hasMore !== true) break;
      // Checked after the break because the last page may be short; a page that announces more
      // must be full.
      expect((body.items as unknown[]).length).toBe(20);
    }
    expect(seen.length).toBe(devAssistants.length);
  });

  it("answers tags in the request's language, and the featured ones", async () => {
    const tags = (await (
      await fetch(`${service.url}/api/assistants/tags`, { headers: { "accept-language": "en" } })
    ).json()) as { items: Record<string, unknown>[] };
    expect(tags.items.map((t) => t.label)).toContain("Cooking");
    const featured = (await (await list("tag=featured&page=1&pageSize=10")).json()) as {
      items: { tags: string[] }[];
      hasMore: boolean;
    };
    expect(featured.items).toHaveLength(10);
    expect(featured.hasMore).toBe(true);
    expect(featured.items.every((a) => a.tags.includes("featured"))).toBe(true);
  });

  it("finds a Persian name spelled with Arabic letters", async () => {
    // The query is spelled with the Arabic yeh, while the expected name has the Persian one. The
    // exact match also shows that the stored spelling is returned, not a folded one.
    const body = (await (
      await list(`page=1&pageSize=20&search=${encodeURIComponent("مربي يوگا")}`, await searchHeaders())
    ).json()) as {
      items: { name: string }[];
    };
    expect(body.items.map((a) => a.name)).toEqual(["مربی یوگا"]);
  });

  it.each([
    ["no session", { "x-search-session": crypto.randomUUID(), "x-client-platform": "web" }, 401],
    ["no search session", { "x-client-platform": "web" }, 400],
    ["no platform", { "x-search-session": crypto.randomUUID() }, 400],
  ])("refuses a search with %s", async (_name, headers, status) => {
    // The first row has valid search headers and lacks only the token, so it gets 401. The other
    // rows carry a token, so their 400 comes from the missing header.
    const withToken =
      _name === "no session"
        ? headers
        : { ...headers, authorization: `Bearer ${await guestToken(service.url)}` };
    expect((await list("page=1&pageSize=20&search=yoga", withToken)).status).toBe(status);
  });

  it("refuses a bearer token on a plain read", async () => {
    const headers = { authorization: `Bearer ${await guestToken(service.url)}` };
    expect((await list("page=1&pageSize=20", headers)).status).toBe(400);
    expect((await fetch(`${service.url}/api/assistants/tags`, { headers })).status).toBe(400);
  });

  it("fails and waits as a test switches it, until a reset", async () => {
    expect((await control({ failures: { list: 503 }, delaysMs: { tags: 5 } })).status).toBe(200);
    expect((await list("page=1&pageSize=20")).status).toBe(503);
    // Still 200 while the list call fails, because tag=featured with a page size of 10 counts as
    // the separate "featured" call.
    expect((await list("tag=featured&page=1&pageSize=10")).status).toBe(200);
    // The tags call has only a delay, which postpones the answer by 5 ms without failing it.
    expect((await fetch(`${service.url}/api/assistants/tags`)).status).toBe(200);
    await fetch(`${service.url}/__control/reset`, { method: "POST" });
    expect((await list("page=1&pageSize=20")).status).toBe(200);
    // The status is in range, but "everything" is not a known call name, so the control request
    // itself is refused.
    expect((await control({ failures: { everything: 500 } })).status).toBe(400);
  });
});
