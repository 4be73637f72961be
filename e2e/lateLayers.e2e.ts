/*
 * Checks what opening a sheet does when the script that draws sheets is loaded apart from the
 * page: served normally, the sheet appears; answered with 404, a notice with a button appears
 * instead. Each test puts its context in the shared variable, and afterEach closes it.
 */
import type { BrowserContext } from "playwright-core";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp } from "./support/browser";

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});
afterAll(closeBrowser);

/** A context whose sheet layer's code is missing, as when a newer release replaced it. */
async function withoutSheetCode(): Promise<BrowserContext> {
  const profile = await newAppContext({
    locale: "en-US",
    storage: { onboarding_seen: true, appLocale: "en" },
  });
  // Routed on the context before it has a page, so even the first request for the file gets the
  // 404. The pattern leaves the part of the name after the hyphen open.
  await profile.route(
    (url) => /\/assets\/SheetHost-[^/]+\.js$/.test(url.pathname),
    (route) => route.fulfill({ status: 404, body: "" }),
  );
  return profile;
}

describe("the sheet layer, whose code comes after the first frame", () => {
  it("opens a sheet asked for on a page, its code fetched by then", async () => {
    context = await newAppContext({ locale: "en-US", storage: { onboarding_seen: true, appLocale: "en" } });
    const page = await openApp(context, "/profile");
    await page.getByTestId("page-profile").waitFor();
    await page.getByTestId("profile-theme").click();
    await page.getByTestId("theme-sheet").waitFor();
  });

  it("says nothing while no sheet is asked for, then the reload notice when one is and its code is missing", async () => {
    context = await withoutSheetCode();
    const page = await openApp(context, "/profile");
    await page.getByTestId("page-profile").waitFor();
    // Gives an early notice time to appear, since a count of 0 would otherwise pass at once.
    await page.waitForTimeout(500);
    expect(await page.getByTestId("late-code-failed").count()).toBe(0);
    await page.getByTestId("profile-theme").click();
    const notice = page.getByTestId("late-code-failed");
    await notice.waitFor();
    expect(await notice.getByRole("button").isVisible()).toBe(true);
    expect(await page.getByTestId("theme-sheet").count()).toBe(0);
    await expectNoSeriousAxeViolations(page, "a sheet whose layer's code could not be fetched");
  });
});
