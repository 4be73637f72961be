/*
 * Counts the templates the trending row lists on the studio page, opens the full category page
 * from it and checks that the masonry grid there ends up drawing just as many tiles. The row's
 * count is the reference, so the test fits a list of whatever length above four.
 */
import { newAppContext, openApp } from "./support/browser";
import { freshServicePerTest } from "./support/freshService";

const contexts = freshServicePerTest();

describe("a masonry grid on a pushed page", () => {
  it("the trending page, built while it slides in, shows every template of its list", async () => {
    const context = await newAppContext({
      locale: "fa-IR",
      viewport: { width: 390, height: 844 },
      storage: { onboarding_seen: true, appLocale: "fa" },
    });
    contexts.push(context);
    const page = await openApp(context, "/studio");
    const row = page.getByTestId("studio-trending").getByRole("listitem");
    await row.first().waitFor();
    const listed = await row.count();
    expect(listed).toBeGreaterThan(4);

    await page.getByTestId("studio-see-more").click();
    const category = page.getByTestId("page-studio-category");
    await category.waitFor();
    const tiles = category.getByTestId("masonry-item");
    // Whatever is not drawn yet must come as the list is scrolled to its end.
    await expect
      .poll(
        async () => {
          // Scrolls again on each poll, since the list's height can grow as tiles are added.
          await category.getByTestId("studio-scroller").evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return tiles.count();
        },
        { timeout: 10_000 },
      )
      .toBe(listed);
  });
});
