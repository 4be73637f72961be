/*
 * Runs the home controller against a scripted API that records its template queries. Categories
 * and trending are answered separately, so each case can fail one and check what that does to the
 * failed flag, the kept data and the log.
 */
import { loggedText } from "../../test/logCapture";
import { StudioHomeController } from "./StudioHomeController";
import { parseStudioCategory, parseStudioTemplate } from "./StudioTemplate";
import {
  resetStudioSupportsRefusedForTests,
  type StudioApi,
  type StudioQuery,
  studioSupportsRefused,
} from "./studioApi";

/**
 * Trending answers are taken from the front of the array, and an empty array answers ok. The
 * categories answer is read at each call, so a test can change it between loads.
 */
function studio(answers: { categories: "ok" | number; trending: (number | "ok")[] }) {
  const queries: StudioQuery[] = [];
  const api: StudioApi = {
    fetchCategories: async () =>
      answers.categories === "ok"
        ? { kind: "ok", value: [parseStudioCategory({ id: "1", label: "Portrait", tag: "portrait" })] }
        : { kind: "refused", status: answers.categories, message: `HTTP ${answers.categories}` },
    fetchTemplates: async (query) => {
      queries.push(query);
      const next = answers.trending.shift() ?? "ok";
      return next === "ok"
        ? {
            kind: "ok",
            value: { items: [parseStudioTemplate({ id: "t1" })], hasMore: false, totalCount: null },
          }
        : { kind: "refused", status: next, message: `HTTP ${next}` };
    },
    fetchTemplate: async () => ({ kind: "transport", message: "none" }),
  };
  return { api, queries };
}

// The refusal flag lives in the API module and would otherwise carry over from one test to the
// next.
beforeEach(resetStudioSupportsRefusedForTests);

describe("the studio home", () => {
  it("loads categories and trending together", async () => {
    const s = studio({ categories: "ok", trending: ["ok"] });
    const home = new StudioHomeController(s.api);
    // Loading is true from construction, before any request, so the first draw is not taken for an
    // empty home.
    expect(home.loading).toBe(true);
    await home.loadStudioHome();
    expect(home).toMatchObject({ loading: false, failed: false });
    expect(home.categories.map((c) => c.tag)).toEqual(["portrait"]);
    expect(home.trending.map((t) => t.id)).toEqual(["t1"]);
    expect(s.queries[0]).toEqual({
      trending: true,
      trendingDays: 14,
      pinnedTag: "trend",
      supports: "multi-image,video,photo-check",
      page: 1,
      pageSize: 10,
    });
  });

  it("a refused trending row is asked once more by tag, and a second refusal is only logged", async () => {
    const s = studio({ categories: "ok", trending: [400, 400] });
    const home = new StudioHomeController(s.api);
    await home.loadStudioHome();
    // The 400 on the first query leads to one by tag, without the trending and supports
    // parameters. The second 400 stops there, because a query by tag is not repeated.
    expect(s.queries).toEqual([
      expect.objectContaining({ trending: true }),
      { tag: "trend", page: 1, pageSize: 10 },
    ]);
    // Only the categories decide this flag.
    expect(home.failed).toBe(false);
    expect(studioSupportsRefused()).toBe(false);
    expect(loggedText()).toContain("STUDIO: trending failed HTTP 400");
  });

  it("failed categories mark the home failed and keep the earlier ones", async () => {
    const answers = { categories: "ok" as "ok" | number, trending: [] };
    const s = studio(answers);
    const home = new StudioHomeController(s.api);
    await home.loadStudioHome();
    // Each load clears the failed flag first, so the true below comes from this second load.
    answers.categories = 503;
    await home.loadStudioHome();
    expect(home.failed).toBe(true);
    expect(home.categories).toHaveLength(1);
    expect(loggedText()).toContain("STUDIO: categories failed HTTP 503");
  });
});
