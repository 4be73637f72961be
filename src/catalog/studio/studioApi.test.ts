// @vitest-environment node
import { vi } from "vitest";
import type { DevService } from "../../../dev-service/server";
import type { LoggedRequest } from "../../../dev-service/state";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import { maxCatalogueItemsPerAnswer } from "../answerItems";
import { fetchStudioTemplate, studioApi } from "./studioApi";

// The build's site root is the test's service.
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

const api = () => studioApi(`${service.url}/`);
const script = (answer: Record<string, unknown>) =>
  fetch(`${service.url}/__control/script`, { method: "POST", body: JSON.stringify(answer) });
const requests = async () =>
  (await (await fetch(`${service.url}/__control/requests`)).json()) as LoggedRequest[];

describe("a template's detail", () => {
  it("reads the template of the answer", async () => {
    expect((await fetchStudioTemplate("tpl_trio", api()))?.title).toBe("قاب خانوادگی سه‌نفره");
  });

  it.each([
    ["a list", ["tpl_trio"]],
    ["a text", "tpl_trio"],
    ["null", null],
    ["an error body", { code: "internal", message: "try later" }],
    ["a template without an id", { id: null, title: "قاب" }],
  ])("counts an answer that is %s as a failure, not as an empty template", async (_name, body) => {
    await script({ method: "GET", path: "@site/api/studio/templates/tpl_trio", status: 200, body });
    expect(await fetchStudioTemplate("tpl_trio", api())).toBeNull();
  });

  it("never asks for an empty id, whose address is the list's", async () => {
    const before = (await requests()).length;
    expect(await fetchStudioTemplate("", api())).toBeNull();
    expect((await requests()).length).toBe(before);
  });
});

describe("the lists", () => {
  it.each([
    ["the categories", () => api().fetchCategories(), "@site/api/studio/categories"],
    [
      "a page of templates",
      () => api().fetchTemplates({ page: 1, pageSize: 20 }, null),
      "@site/api/studio/templates",
    ],
  ] as const)(
    "count %s answered without a body as a failure, not as an empty list",
    async (_n, call, path) => {
      await script({ method: "GET", path, status: 200, body: null });
      expect((await call()).kind).toBe("transport");
    },
  );
});

describe("a page of templates", () => {
  it("leaves out elements that are not templates", async () => {
    await script({
      method: "GET",
      path: "@site/api/studio/templates",
      status: 200,
      body: { items: [{ id: "a" }, null, 3, "b", [], { id: "c" }], hasMore: false },
    });
    const outcome = await api().fetchTemplates({ page: 1, pageSize: 20 }, null);
    expect(outcome.kind === "ok" && outcome.value.items.map((t) => t.id)).toEqual(["a", "c"]);
  });

  it("reads no more than its limit of an answer of thousands", async () => {
    const items = Array.from({ length: 5_000 }, (_, i) => ({ id: `t${i}` }));
    await script({
      method: "GET",
      path: "@site/api/studio/templates",
      status: 200,
      body: { items, hasMore: true },
    });
    const outcome = await api().fetchTemplates({ page: 1, pageSize: 20 }, null);
    expect(outcome.kind === "ok" && outcome.value.items.length).toBe(maxCatalogueItemsPerAnswer);
  });
});
