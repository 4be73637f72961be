// @vitest-environment node
import { devServiceForTests } from "../../test/devServiceForTests";
import { assistantsApiUrl, fetchAssistantDetail } from "./assistantsApi";

const devService = devServiceForTests({ perFile: true });
const site = () => `${devService().url}/`;

const script = (answer: Record<string, unknown>) =>
  fetch(`${devService().url}/__control/script`, { method: "POST", body: JSON.stringify(answer) });

describe("the assistant catalogue URL", () => {
  it.each([
    ["https://quorvix.example/", "", "https://quorvix.example/api/assistants"],
    ["https://quorvix.example/", "42", "https://quorvix.example/api/assistants/42"],
    ["https://quorvix.example", "tags", "https://quorvix.example/api/assistants/tags"],
  ])("on %s with %j", (root, suffix, url) => {
    expect(assistantsApiUrl(suffix, root)).toBe(url);
  });
});

describe("fetching one assistant", () => {
  it("reads the assistant from the site root, without a bearer token", async () => {
    const assistant = await fetchAssistantDetail("asst_tutor", site());
    expect(assistant?.name).toBe("معلم ریاضی");
    expect(assistant?.suggestedPrompts.length).toBeGreaterThan(0);
    const log = (await (await fetch(`${devService().url}/__control/requests`)).json()) as { path: string }[];
    expect(log.at(-1)?.path).toBe("@site/api/assistants/asst_tutor");
  });

  it("keeps an id inside its own path segment", async () => {
    expect(await fetchAssistantDetail("../../api/v1/config", site())).toBeNull();
    const log = (await (await fetch(`${devService().url}/__control/requests`)).json()) as { path: string }[];
    expect(log.at(-1)?.path).toBe("@site/api/assistants/..%2F..%2Fapi%2Fv1%2Fconfig");
  });

  it.each([
    ["a refusal", { status: 404, body: { message: "gone" } }],
    ["an answer that is not an object", { status: 200, body: ["asst_tutor"] }],
    ["an unreadable record", { status: 200, body: { id: "x", suggestedPrompts: "not a list" } }],
  ])("gives none for %s", async (_name, answer) => {
    await script({ method: "GET", path: "@site/api/assistants/asst_tutor", ...answer });
    expect(await fetchAssistantDetail("asst_tutor", site())).toBeNull();
  });
});
