import { translate } from "../../core/i18n";
import { pushPage } from "../../ui/router/pushPage";
import { StudioCategoryPage } from "./StudioCategoryPage";
import type { StudioCategory } from "./StudioTemplate";
import { StudioTemplateListController } from "./StudioTemplateListController";
import { StudioListScope, studioCategoryListTag } from "./studioRegistry";

const trendingCategoryId = "studio_trending";

/**
 * A category's templates on a page of their own; the trending one asks for the trending list. A category the
 * app names itself gives its title's key, looked up as the page is drawn: the page stays in the history and
 * is drawn again, in the language of that moment, when the user comes back to it.
 */
export function openStudioCategoryPage(category: StudioCategory, titleKey?: string): void {
  const name = studioCategoryListTag(category.tag);
  const list = new StudioTemplateListController({
    tag: category.tag,
    trending: category.id === trendingCategoryId,
  });
  void pushPage(
    <StudioCategoryPage category={category} titleKey={titleKey} scope={new StudioListScope(list, name)} />,
    name,
  );
}

export function openStudioTrendingPage(): void {
  openStudioCategoryPage(
    { id: trendingCategoryId, label: translate("studio_trending_tag"), tag: "trend", icon: null },
    "studio_trending_tag",
  );
}
