/*
 * Draws the assistants tab from two controllers: one holds the tags, the featured assistants and
 * the chosen tag, the other the paged list. A chip tap goes to the home controller, which hands
 * the tag on to its list, and the page redraws from the observable state of both. The body as a
 * whole follows the home's loading and failure, while the list part has loading, error and empty
 * states of its own. A pull or a language change reloads both.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { capShownText } from "../../core/shownText";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { CatalogueHomeBody, CataloguePage } from "../CataloguePageFrame";
import { CategoryOutcomeStatus } from "../CategoryOutcomeStatus";
import { useReloadOnLanguageChange } from "../languageReload";
import { ScrollMemory, useListPaging } from "../listPaging";
import { EmptyState, HomeSkeleton, ListSkeleton, SectionTitle } from "./AssistantCatalogViews";
import { AssistantListRows } from "./AssistantListBody";
import type { AssistantListController } from "./AssistantListController";
import type { AssistantsHomeController } from "./AssistantsHomeController";
import { FeaturedSection, HeroCard, TagChipRow } from "./AssistantsHomeParts";
import { ensureAssistantsHome } from "./assistantRegistry";
import styles from "./assistants.module.css";
import { openAssistantDetail } from "./openAssistantDetail";
import { openAssistantSearch, openFeaturedCategory } from "./openCataloguePages";

/** Where the home list was left, for the whole run: coming back from a detail page lands there again. */
const homeScroll = new ScrollMemory();

/**
 * Only null means all assistants. The empty key goes through the lookup, so a tag labelled
 * "Everything" with key "" gives the title "Everything". A chosen key that is missing from the
 * tags after a reload is shown as it is.
 */
function sectionTitleOf(home: AssistantsHomeController): string {
  const selected = home.selectedTag;
  if (selected === null) return translate("assistants_all_section");
  return capShownText(home.tags.find((t) => t.tag === selected)?.label ?? selected);
}

const HomeList = observer(function HomeList({
  home,
  list,
}: {
  readonly home: AssistantsHomeController;
  readonly list: AssistantListController;
}) {
  // The order of these checks matters. Loading comes first, so that a list still waiting for its
  // answer isn't called empty. A failure counts only without rows, so a failed next page leaves
  // the rows already loaded on screen.
  if (list.loading) return <ListSkeleton />;
  // A failed first page is no proof of an empty catalogue, and a pull is touch-only: say so and offer a retry.
  if (list.failed && list.items.length === 0)
    return <ErrorRetryView onRetry={() => void list.refreshAssistants()} />;
  // The empty key counts as a chosen tag here and gets the tag's wording.
  if (list.items.length === 0) {
    return home.selectedTag === null ? (
      <EmptyState title={translate("assistants_empty_title")} hint={translate("assistants_empty_hint")} />
    ) : (
      <EmptyState
        title={translate("assistants_empty_tag_title")}
        hint={translate("assistants_empty_tag_hint")}
      />
    );
  }
  return <AssistantListRows list={list} showTag onOpen={(a) => openAssistantDetail(a)} />;
});

/** The assistants tab: the hero with the search entry, the featured assistants, the tag chips and every assistant. */
export const AssistantsPage = observer(function AssistantsPage() {
  // The function is passed uncalled, so React runs it for the first render and keeps the same pair
  // of controllers while the page is mounted.
  const [{ home, list }] = useState(ensureAssistantsHome);
  const scrollRef = useRef<HTMLDivElement>(null);
  // A failed load hides the content only when there are no tags to show. If a reload fails with
  // two tags already held, the page stays up.
  const showsContent = !home.loading && !(home.failed && home.tags.length === 0);
  const onScroll = useListPaging(scrollRef, list, homeScroll, showsContent && !list.loading);
  // Loading the home again leaves selectedTag alone, so the chosen chip stays chosen in the new
  // language.
  useReloadOnLanguageChange("assistants", () =>
    Promise.all([home.loadAssistantsHome(), list.refreshAssistants()]),
  );

  // The pull gets one promise that settles after both loads. The status text picks its empty
  // wording by the same null test as HomeList, so the two match.
  return (
    <CataloguePage
      testId="page-assistants"
      title={translate("assistants_title")}
      refreshable
      onRefresh={() => Promise.all([home.loadAssistantsHome(), list.refreshAssistants()])}
    >
      <CatalogueHomeBody
        loading={home.loading}
        failed={home.failed && home.tags.length === 0}
        skeleton={<HomeSkeleton />}
        onRetry={() => {
          // Neither promise is awaited, since the results arrive through the observable fields.
          void home.loadAssistantsHome();
          // The list failed with the home when the service was out; the retry brings both back.
          if (list.failed && list.items.length === 0) void list.refreshAssistants();
        }}
        scrollRef={scrollRef}
        onScroll={onScroll}
        testId="assistants-scroller"
      >
        <div className={styles.gap8} />
        <HeroCard onSearch={openAssistantSearch} />
        {home.featured.length > 0 ? (
          <>
            <div className={styles.gap24} />
            <FeaturedSection featured={home.featured} onSeeMore={() => openFeaturedCategory(home.tags)} />
          </>
        ) : null}
        <div className={styles.gap20} />
        <section aria-labelledby="assistants-all-title">
          <div className={styles.sectionRow}>
            <SectionTitle id="assistants-all-title">{sectionTitleOf(home)}</SectionTitle>
          </div>
          <div className={styles.gap12} />
          <TagChipRow home={home} />
          <CategoryOutcomeStatus
            tag={home.selectedTag}
            list={list}
            emptyKey={home.selectedTag === null ? "assistants_empty_title" : "assistants_empty_tag_title"}
          />
          <div className={styles.gap12} />
          <HomeList home={home} list={list} />
        </section>
      </CatalogueHomeBody>
    </CataloguePage>
  );
});
