import { registry } from "../../core/registry";
import { capShownText } from "../../core/shownText";
import { AssistantListController } from "./AssistantListController";
import { AssistantsHomeController } from "./AssistantsHomeController";

/** The registry tags of the catalogue's lists. */
export const assistantsHomeListTag = "assistants_home_list";
export const assistantsSearchListTag = "assistants_search_list";
export const assistantsCategoryListTag = (tagKey: string) => `assistants_category_${tagKey}`;

/**
 * The assistants home's two controllers, registered when the home first opens and kept for the whole run,
 * so that coming back finds the list as it was left.
 */
export function ensureAssistantsHome(): { home: AssistantsHomeController; list: AssistantListController } {
  const home = registry.put(
    AssistantsHomeController,
    new AssistantsHomeController(() => registry.maybeFind(AssistantListController, assistantsHomeListTag)),
  );
  const list = registry.put(AssistantListController, new AssistantListController({ loadAll: true }), {
    key: assistantsHomeListTag,
  });
  return { home, list };
}

/** The home's controller when the home was opened in this run. */
export function findAssistantsHome(): AssistantsHomeController | null {
  return registry.maybeFind(AssistantsHomeController);
}

/**
 * The label of a tag key as a chip shows it: the home's label for it when the home knows the tag, else the
 * key itself.
 */
export function assistantTagLabel(tagKey: string): string {
  return capShownText(findAssistantsHome()?.labelOf(tagKey) ?? tagKey);
}
