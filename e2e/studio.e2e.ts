import type { BrowserContext, Page } from "playwright-core";
import type { LoggedRequest } from "../dev-service/state";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations, expectOneMainAndHeading } from "./support/axe";
import { closeBrowser, newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";

const contexts: BrowserContext[] = [];
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});
afterAll(closeBrowser);
beforeEach(async () => {
  await devService.reset();
  await devService.stream([]);
});

const templatesPath = "@site/api/studio/templates";

async function studioControl(body: unknown): Promise<void> {
  const res = await fetch(`${e2eServiceUrl}/__control/studio`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`studio control answered ${res.status}`);
}

async function templateRequests(): Promise<LoggedRequest[]> {
  return devService.requests(templatesPath);
}

async function openStudio(options: { locale?: "fa" | "en"; height?: number } = {}): Promise<Page> {
  const locale = options.locale ?? "fa";
  const context = await newAppContext({
    locale: locale === "fa" ? "fa-IR" : "en-US",
    viewport: { width: 420, height: options.height ?? 860 },
    storage: { onboarding_seen: true, appLocale: locale },
  });
  contexts.push(context);
  const page = await openApp(context, "/chat");
  await page.getByTestId("page-chat").waitFor();
  await page.getByTestId("open-chat-list").click();
  await page.getByTestId("tab-studio").click();
  await page.getByTestId("page-studio").waitFor();
  return page;
}

const tiles = (page: Page) => page.getByTestId("studio-grid").getByTestId("masonry-item");

describe("the studio tab", () => {
  it("shows the trending row, the chips and a two-column masonry that fills a tall screen", async () => {
    const page = await openStudio({ height: 4200 });
    await page.getByTestId("studio-trending").waitFor();
    expect(await page.getByTestId("studio-trending").getByRole("listitem").count()).toBeGreaterThan(4);
    const chips = page.getByTestId("studio-chips").getByRole("button");
    expect(await chips.count()).toBe(7);
    expect(await chips.first().getAttribute("aria-pressed")).toBe("true");
    // The tall screen keeps fetching pages until the grid scrolls.
    await expect
      .poll(async () => (await templateRequests()).some((r) => r.query.page === "2"), { timeout: 15_000 })
      .toBe(true);
    await expect
      .poll(() => page.getByTestId("studio-scroller").evaluate((el) => el.scrollHeight > el.clientHeight), {
        timeout: 15_000,
      })
      .toBe(true);
    const columns = await tiles(page).evaluateAll((els) => [
      ...new Set(els.map((e) => e.getAttribute("data-column"))),
    ]);
    expect(columns.sort()).toEqual(["0", "1"]);
    const pages = (await templateRequests()).filter((r) => !r.query.trending).map((r) => r.query.page);
    expect(pages).toContain("2");
    await saveScreenshot(page, "studio-home-fa");
    await expectOneMainAndHeading(page, "the studio home");
    await expectNoSeriousAxeViolations(page, "the studio home");

    // A chip narrows the grid to its category.
    await page.getByTestId("studio-chip-portrait").click();
    await expect.poll(async () => (await templateRequests()).at(-1)?.query.tag).toBe("portrait");
    expect(await page.getByTestId("studio-chip-portrait").getAttribute("aria-pressed")).toBe("true");
  });
});
