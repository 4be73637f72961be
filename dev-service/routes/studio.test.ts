// @vitest-environment node
import { guestToken } from "../guestToken";
import { createDevService, type DevService } from "../server";

/**
 * One service is started for the whole file and closed at the end, so its state is shared by the
 * tests below.
 */
let service: DevService;
beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());
// Every test begins with a reset request, because a switch set in one case would otherwise still
// hold in a later test that sets none, such as the paging test.
beforeEach(() => fetch(`${service.url}/__control/reset`, { method: "POST" }));

/**
 * The route compares this value as one whole string, so the order of the three names matters too.
 */
const supports = "multi-image,video,photo-check";
const templates = (query: string) => fetch(`${service.url}/api/studio/templates?${query}`);
const control = (body: unknown) =>
  fetch(`${service.url}/__control/studio`, { method: "POST", body: JSON.stringify(body) });

describe("the studio", () => {
  it("pages its templates and narrows them by tag and trending", async () => {
    const first = (await (await templates(`page=1&pageSize=20&supports=${supports}`)).json()) as {
      items: { id: string }[];
      hasMore: boolean;
      totalCount: number;
    };
    expect(first.items).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    // The catalogue is filled up to 64 templates, so the first page of 20 leaves 44 and hasMore is
    // true.
    expect(first.totalCount).toBeGreaterThan(60);
    const trending = (await (
      await templates("trending=true&trendingDays=14&pinnedTag=trend&page=1&pageSize=10")
    ).json()) as { items: { tags: string[] }[] };
    // Three of the named templates carry the trend tag, and so does each ninth numbered one (9 to
    // 54), which makes 9 in all; a page of 10 holds them.
    expect(trending.items.length).toBeGreaterThan(4);
    expect(trending.items.every((t) => t.tags.includes("trend"))).toBe(true);
  });

  // The refused parameters come in pairs: the query that uses one gets 400, and the same switch
  // with a plainer query gets 200, so a client can fall back to it. The empty switch with page=1
  // fails because pageSize is missing.
  it.each([
    [{ refuse: ["supports"] }, `page=1&pageSize=20&supports=${supports}`, 400],
    [{ refuse: ["supports"] }, "page=1&pageSize=20", 200],
    [{ refuse: ["trending"] }, "trending=true&trendingDays=14&pinnedTag=trend&page=1&pageSize=20", 400],
    [{ refuse: ["trending"] }, "tag=trend&page=1&pageSize=20", 200],
    [{}, "page=1", 400],
    [{ failures: { templates: 503 } }, "page=1&pageSize=20", 503],
  ])("switches %j: %s answers %i", async (switches, query, status) => {
    await control(switches);
    expect((await templates(query)).status).toBe(status);
  });

  // Each case leaves out one thing. The first has both headers right, so only the missing token
  // can give 401; the others carry a guest token, since the route checks the session before the
  // headers.
  it.each([
    ["no session", { "x-search-session": crypto.randomUUID(), "x-client-platform": "web" }, 401],
    ["no search session", { "x-client-platform": "web" }, 400],
    ["no platform", { "x-search-session": crypto.randomUUID() }, 400],
    ["both search headers", { "x-search-session": crypto.randomUUID(), "x-client-platform": "web" }, 200],
  ])("a search with %s answers %i", async (name, headers, status) => {
    const withToken =
      name === "no session"
        ? headers
        : { ...headers, authorization: `Bearer ${await guestToken(service.url)}` };
    const res = await fetch(`${service.url}/api/studio/templates?page=1&pageSize=20&search=قاب`, {
      headers: withToken,
    });
    expect(res.status).toBe(status);
  });

  it("gives a template's detail with its examples, clips and pictures", async () => {
    const res = await fetch(`${service.url}/api/studio/templates/tpl_trio`);
    const detail = (await res.json()) as Record<string, unknown>;
    expect(detail).toMatchObject({ requiredImageCount: 3, contentType: "IMAGE" });
    expect(detail.exampleImageUrls).toHaveLength(2);
    // The clip list starts with an empty entry that a client has to pass over, so only the filled
    // ones are counted.
    expect((detail.exampleVideoUrls as string[]).filter(Boolean)).toHaveLength(1);
    const cover = await fetch(String(detail.coverImageUrl));
    expect(cover.headers.get("content-type")).toBe("image/svg+xml");
    expect((await fetch(`${service.url}/api/studio/templates/nope`)).status).toBe(404);
    // A plain read refuses the authorization header whatever its value; the token here need not
    // belong to a session.
    expect(
      (await fetch(`${service.url}/api/studio/categories`, { headers: { authorization: "Bearer x" } }))
        .status,
    ).toBe(400);
  });
});
