/*
 * Checks which title the category page shows, from a translation key or from the service's label,
 * and how that title reacts to the language and to unprintable labels. The pages get a list whose
 * request never answers, so nothing but the heading is under test.
 */
import { act, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { AssistantCategoryPage } from "./AssistantCategoryPage";
import { AssistantListController } from "./AssistantListController";
import type { AssistantCatalogApi } from "./assistantsApi";
import { ListScope } from "./ListScope";

describe("the assistant category page's title", () => {
  // The locale is shared by the whole module, so a case that ends in English would otherwise leak
  // into the next.
  afterEach(() => setCurrentLocale({ languageCode: "fa" }));

  it.each([
    [
      "of the app's own follows a language switch",
      "assistants_featured_title",
      "Featured Quorvix assistants",
    ],
    ["of the service stays as the service named it", undefined, "کاربلدهای ویژه کورویکس"],
  ])("%s", async (_, titleKey, english) => {
    setCurrentLocale({ languageCode: "fa" });
    // A promise that never settles keeps any reply from changing the page during the test.
    const api = { fetchAssistantsPage: () => new Promise(() => {}) } as unknown as AssistantCatalogApi;
    const list = new AssistantListController({ tag: "featured", api });
    render(
      <AssistantCategoryPage
        tag={{ label: "کاربلدهای ویژه کورویکس", tag: "featured", emoji: null }}
        titleKey={titleKey}
        scope={new ListScope(list, "assistants_category_featured")}
      />,
    );
    // In Persian both cases read the same, so the language switch below is what tells them apart.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("کاربلدهای ویژه کورویکس");
    // Inside act, the re-render caused by the new locale is finished before the heading is read
    // again.
    await act(async () => setCurrentLocale({ languageCode: "en" }));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(english);
  });
});

describe("a category page's title from the service", () => {
  it.each([
    [
      "reads in its own order, without the override that turned it around",
      "\u202Egnp.exe\u202C ویژه",
      "gnp.exe ویژه",
    ],
    ["falls back to the catalogue's name when it would draw nothing", " \u202E\u202C ", "کاربلد"],
  ])("%s", (_, label, shown) => {
    setCurrentLocale({ languageCode: "fa" });
    const api = { fetchAssistantsPage: () => new Promise(() => {}) } as unknown as AssistantCatalogApi;
    const list = new AssistantListController({ tag: "t1", api });
    render(
      <AssistantCategoryPage tag={{ label, tag: "t1", emoji: null }} scope={new ListScope(list, "t1")} />,
    );
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(shown);
  });
});
