import { translate } from "../../core/i18n";
import { pushPage } from "../../ui/router/pushPage";
import { SearchAnalyticsSession } from "../search/SearchAnalyticsSession";
import type { AssistantTag } from "./Assistant";
import { AssistantCategoryPage } from "./AssistantCategoryPage";
import { AssistantListController } from "./AssistantListController";
import { AssistantSearchPage } from "./AssistantSearchPage";
import { assistantsCategoryListTag, assistantsSearchListTag } from "./assistantRegistry";
import { ListScope } from "./ListScope";

/** The search page, with a new search session and its own list. */
export function openAssistantSearch(): void {
  const list = new AssistantListController({ searchSession: new SearchAnalyticsSession("assistants") });
  void pushPage(
    <AssistantSearchPage scope={new ListScope(list, assistantsSearchListTag)} />,
    "assistants_search",
  );
}

/**
 * The featured assistants as a category: the home's "featured" tag, or one named by the featured title. That
 * title is looked up as the page is drawn: the page stays in the history and is drawn again, in the language
 * of that moment, when the user comes back to it.
 */
export function openFeaturedCategory(tags: readonly AssistantTag[]): void {
  const served = tags.find((t) => t.tag === "featured");
  const tag = served ?? { label: translate("assistants_featured_title"), tag: "featured", emoji: null };
  const list = new AssistantListController({ tag: tag.tag });
  void pushPage(
    <AssistantCategoryPage
      tag={tag}
      titleKey={served ? undefined : "assistants_featured_title"}
      scope={new ListScope(list, assistantsCategoryListTag(tag.tag))}
    />,
    "assistant_category_featured",
  );
}
