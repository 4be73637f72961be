/*
 * Renders the category page over a real list controller whose API is a stub, then watches it from
 * outside. The drag cases count requests on the stub to tell a refresh from a plain scroll. The
 * title case reads the heading before and after a locale change.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { StudioCategoryPage } from "./StudioCategoryPage";
import { parseStudioTemplate } from "./StudioTemplate";
import { StudioTemplateListController } from "./StudioTemplateListController";
import type { StudioApi } from "./studioApi";
import { StudioListScope } from "./studioRegistry";

describe("the studio category page's pull to refresh", () => {
  it.each([
    ["at the list's top, refreshes it", 0, 2],
    ["in a list scrolled down, scrolls it and nothing more", 500, 1],
  ])("a downward drag %s", async (_case, scrollTop, requests) => {
    const fetchTemplates = vi.fn(async () => ({
      kind: "ok" as const,
      value: { items: [parseStudioTemplate({ id: "a", title: "A" })], hasMore: false, totalCount: 1 },
    }));
    // The cast lets a single method stand in for the API; a call to any other method would throw.
    const api = { fetchTemplates } as unknown as StudioApi;
    const list = new StudioTemplateListController({ tag: "x", api });
    render(
      <StudioCategoryPage
        category={{ id: "c", label: "Cat", tag: "x", icon: null }}
        scope={new StudioListScope(list, "studio_category_test")}
      />,
    );
    // Lets the opening request settle, so the count below is taken before any drag.
    await act(async () => {});
    expect(fetchTemplates).toHaveBeenCalledTimes(1);
    // The pull's code comes after the page is drawn.
    await waitFor(() => expect(document.querySelector("[data-refreshing]")).not.toBeNull());

    const scroller = screen.getByTestId("studio-scroller");
    // The scroll offset is set by hand on the element, because no real scrolling happens in the
    // test.
    Object.defineProperty(scroller, "scrollTop", { value: scrollTop, configurable: true });
    fireEvent.touchStart(scroller, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 10, clientY: 240 }] });
    await act(async () => {
      fireEvent.touchEnd(scroller);
    });
    await act(async () => {});
    // The count includes the opening request: 2 is the opening plus one refresh, 1 is the opening
    // alone.
    expect(fetchTemplates).toHaveBeenCalledTimes(requests);
  });
});

describe("the studio category page's title", () => {
  // The locale is shared state, so it is put back for the tests that follow.
  afterEach(() => setCurrentLocale({ languageCode: "fa" }));

  it("of the app's own follows a language switch while the page waits in the history", async () => {
    setCurrentLocale({ languageCode: "fa" });
    // A request that never settles keeps the list loading, which shows that the title does not
    // wait for templates.
    const api = { fetchTemplates: () => new Promise(() => {}) } as unknown as StudioApi;
    const list = new StudioTemplateListController({ tag: "trend", api });
    render(
      <StudioCategoryPage
        category={{ id: "studio_trending", label: "ترند", tag: "trend", icon: null }}
        titleKey="studio_trending_tag"
        scope={new StudioListScope(list, "studio_category_trend")}
      />,
    );
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("ترند");
    await act(async () => setCurrentLocale({ languageCode: "en" }));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Trending");
  });
});
