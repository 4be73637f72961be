// @vitest-environment node
import { vi } from "vitest";
import type { DevService } from "../../../dev-service/server";
import type { LoggedRequest } from "../../../dev-service/state";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import { loggedText } from "../../test/logCapture";
import { maxCatalogueItemsPerAnswer } from "../answerItems";
import {
  assistantsApiUrl,
  fetchAssistantDetail,
  fetchAssistantsPage,
  fetchAssistantTags,
  fetchFeaturedAssistants,
} from "./assistantsApi";

// The token may go to the site root of this build only: the build's site root is the test's service.
const siteRoot = vi.hoisted(() => ({ url: "" }));
vi.mock("../../core/buildSettings", async (original) => {
  const { buildSettings } = await original<typeof import("../../core/buildSettings")>();
  const settings = { ...buildSettings };
  Object.defineProperty(settings, "siteUrl", { get: () => siteRoot.url });
  return { buildSettings: settings };
});

let service: DevService;
beforeAll(async () => {
  ({ service } = await startDevServiceSession(crypto.randomUUID()));
  siteRoot.url = `${service.url}/`;
});
afterAll(async () => {
  await service.close();
  registry.clear();
});

const site = () => `${service.url}/`;
const script = (answer: Record<string, unknown>) =>
  fetch(`${service.url}/__control/script`, { method: "POST", body: JSON.stringify(answer) });
const lastRequest = async () =>
  ((await (await fetch(`${service.url}/__control/requests`)).json()) as LoggedRequest[]).at(-1);
const plainPage = { page: 1, tag: null, search: "", searchHeaders: null };

describe("the assistant catalogue URL", () => {
  it.each([
    ["https://quorvix.example/", "", "https://quorvix.example/api/assistants"],
    ["https://quorvix.example/", "42", "https://quorvix.example/api/assistants/42"],
    ["https://quorvix.example", "tags", "https://quorvix.example/api/assistants/tags"],
  ])("on %s with %j", (root, suffix, url) => {
    expect(assistantsApiUrl(suffix, root)).toBe(url);
  });
});

describe("the catalogue's lists", () => {
  it("reads the tags", async () => {
    const tags = await fetchAssistantTags(site());
    expect(tags?.find((t) => t.tag === "art")).toEqual({ label: "هنر", tag: "art", emoji: null });
    expect((await lastRequest())?.headers.authorization).toBeUndefined();
  });

  it("leaves out a tag with no label, a chip that would say nothing", async () => {
    await script({
      method: "GET",
      path: "@site/api/assistants/tags",
      status: 200,
      body: {
        items: [
          { label: "هنر", tag: "art" },
          { label: null, tag: "blank" },
          { label: "  ", tag: "spaces" },
        ],
      },
    });
    expect((await fetchAssistantTags(site()))?.map((t) => t.tag)).toEqual(["art"]);
  });

  it("asks for ten featured assistants without a bearer token", async () => {
    const featured = await fetchFeaturedAssistants(site());
    expect(featured).toHaveLength(10);
    const asked = await lastRequest();
    expect(asked?.query).toEqual({ tag: "featured", page: "1", pageSize: "10" });
    expect(asked?.headers.authorization).toBeUndefined();
  });

  it("sends a search with the bearer token and the session's headers, its text encoded", async () => {
    const headers = { "x-search-session": crypto.randomUUID(), "x-client-platform": "web" };
    const found = await fetchAssistantsPage(
      { page: 1, tag: null, search: "Coach & Yoga", searchHeaders: headers },
      site(),
    );
    expect(found?.items.map((a) => a.name)).toEqual(["Yoga Coach"]);
    const asked = await lastRequest();
    expect(asked?.query).toEqual({ page: "1", pageSize: "20", search: "Coach & Yoga" });
    expect(asked?.headers).toMatchObject({
      ...headers,
      authorization: expect.stringMatching(/^Bearer \S+$/),
    });
  });

  it("lists without a token and sends an empty tag as it is", async () => {
    const listed = await fetchAssistantsPage({ ...plainPage, tag: "" }, site());
    expect(listed).toMatchObject({ hasMore: true, totalCount: expect.any(Number) });
    expect(listed?.items).toHaveLength(20);
    const asked = await lastRequest();
    expect(asked?.query).toEqual({ page: "1", pageSize: "20", tag: "" });
    expect(asked?.headers.authorization).toBeUndefined();
  });

  it.each([
    ["the text true", { items: [], hasMore: "true" }, { hasMore: false, totalCount: null }],
    ["no hasMore", { items: [] }, { hasMore: false, totalCount: null }],
    ["a count", { items: [], hasMore: true, totalCount: 41.7 }, { hasMore: true, totalCount: 41 }],
  ])("reads a page with %s", async (_name, body, expected) => {
    await script({ method: "GET", path: "@site/api/assistants", status: 200, body });
    expect(await fetchAssistantsPage(plainPage, site())).toEqual({ items: [], ...expected });
  });

  it("leaves out an unreadable record and reads an answer without items as empty", async () => {
    await script({
      method: "GET",
      path: "@site/api/assistants",
      status: 200,
      body: { items: [{ id: "ok" }, { id: "bad", tags: "art" }, 3], hasMore: false },
    });
    expect((await fetchAssistantsPage(plainPage, site()))?.items.map((a) => a.id)).toEqual(["ok"]);
    await script({ method: "GET", path: "@site/api/assistants", status: 200, body: {} });
    expect(await fetchFeaturedAssistants(site())).toEqual([]);
  });

  it.each([
    ["logs the failure of the newest request", true, 1],
    ["logs nothing for a request a newer one replaced", false, 0],
  ])("%s", async (_, wanted, lines) => {
    await script({ method: "GET", path: "@site/api/assistants", status: 500, body: { message: "down" } });
    const page = await fetchAssistantsPage({ ...plainPage, stillWanted: () => wanted }, site());
    expect(page).toBeNull();
    expect(
      loggedText()
        .split("\n")
        .filter((l) => l.includes("ASSISTANTS: list failed")),
    ).toHaveLength(lines);
  });

  it("reads no more than its limit of an answer of thousands", async () => {
    const many = Array.from({ length: 5_000 }, (_, i) => ({ id: `a${i}`, label: `L${i}`, tag: `t${i}` }));
    await script({
      method: "GET",
      path: "@site/api/assistants",
      status: 200,
      body: { items: many, hasMore: true },
    });
    const page = await fetchAssistantsPage(plainPage, site());
    expect(page?.items).toHaveLength(maxCatalogueItemsPerAnswer);
    expect(page?.items.at(-1)?.id).toBe(`a${maxCatalogueItemsPerAnswer - 1}`);
    await script({ method: "GET", path: "@site/api/assistants/tags", status: 200, body: { items: many } });
    expect(await fetchAssistantTags(site())).toHaveLength(maxCatalogueItemsPerAnswer);
  });

  const lists = [
    ["tags", () => fetchAssistantTags(site()), "@site/api/assistants/tags"],
    ["featured", () => fetchFeaturedAssistants(site()), "@site/api/assistants"],
    ["a page", () => fetchAssistantsPage(plainPage, site()), "@site/api/assistants"],
  ] as const;
  it.each(lists)("gives none when %s fails", async (_name, call, path) => {
    await script({ method: "GET", path, status: 503, body: { message: "down" } });
    expect(await call()).toBeNull();
  });
  it.each(lists)(
    "gives none, not an empty list, when %s is answered without a body",
    async (_n, call, path) => {
      await script({ method: "GET", path, status: 200, body: null });
      expect(await call()).toBeNull();
    },
  );
});

describe("fetching one assistant", () => {
  it("reads the assistant from the site root, without a bearer token", async () => {
    const assistant = await fetchAssistantDetail("asst_tutor", site());
    expect(assistant?.name).toBe("معلم ریاضی");
    expect(assistant?.suggestedPrompts.length).toBeGreaterThan(0);
    const asked = await lastRequest();
    expect(asked?.path).toBe("@site/api/assistants/asst_tutor");
    expect(asked?.headers.authorization).toBeUndefined();
  });

  it("never asks for an empty id, whose address is the list's", async () => {
    const asked = await lastRequest();
    expect(await fetchAssistantDetail("", site())).toBeNull();
    expect(await lastRequest()).toEqual(asked);
  });

  it("keeps an id inside its own path segment", async () => {
    expect(await fetchAssistantDetail("../../api/v1/config", site())).toBeNull();
    expect((await lastRequest())?.path).toBe("@site/api/assistants/..%2F..%2Fapi%2Fv1%2Fconfig");
  });

  it.each([
    ["a refusal", { status: 404, body: { message: "gone" } }],
    ["an answer that is not an object", { status: 200, body: ["asst_tutor"] }],
    ["an unreadable record", { status: 200, body: { id: "x", suggestedPrompts: "not a list" } }],
    ["an error body sent with a success status", { status: 200, body: { code: "internal", message: "x" } }],
    ["a record without an id", { status: 200, body: { id: null, name: "معلم ریاضی" } }],
  ])("gives none for %s", async (_name, answer) => {
    await script({ method: "GET", path: "@site/api/assistants/asst_tutor", ...answer });
    expect(await fetchAssistantDetail("asst_tutor", site())).toBeNull();
  });
});
