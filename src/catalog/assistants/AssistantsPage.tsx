import { observer } from "mobx-react-lite";
import { type TouchEvent, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { AppPage } from "../../ui/AppPage";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { EmptyState, HomeSkeleton, ListSkeleton, SectionTitle } from "./AssistantCatalogViews";
import { AssistantListRows } from "./AssistantListBody";
import type { AssistantListController } from "./AssistantListController";
import type { AssistantsHomeController } from "./AssistantsHomeController";
import { FeaturedSection, HeroCard, TagChipRow } from "./AssistantsHomeParts";
import { ensureAssistantsHome } from "./assistantRegistry";
import styles from "./assistants.module.css";
import { ScrollMemory, useListPaging } from "./listPaging";
import { openAssistantDetail } from "./openAssistantDetail";
import { openAssistantSearch, openFeaturedCategory } from "./openCataloguePages";

/** Where the home list was left, for the whole run: coming back from a detail page lands there again. */
const homeScroll = new ScrollMemory();

function sectionTitleOf(home: AssistantsHomeController): string {
  const selected = home.selectedTag;
  if (selected === null) return translate("assistants_all_section");
  return home.tags.find((t) => t.tag === selected)?.label ?? selected;
}

const HomeList = observer(function HomeList({
  home,
  list,
}: {
  readonly home: AssistantsHomeController;
  readonly list: AssistantListController;
}) {
  if (list.loading) return <ListSkeleton />;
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
  const [{ home, list }] = useState(ensureAssistantsHome);
  const scrollRef = useRef<HTMLDivElement>(null);
  const showsContent = !home.loading && !(home.failed && home.tags.length === 0);
  const onScroll = useListPaging(scrollRef, list, homeScroll, showsContent && !list.loading);

  // The page's pull-to-refresh follows a touch only while the list is at its top.
  const keepTouchInList = (event: TouchEvent) => {
    if ((scrollRef.current?.scrollTop ?? 0) > 0) event.stopPropagation();
  };

  const body = () => {
    if (home.loading) return <HomeSkeleton />;
    if (home.failed && home.tags.length === 0)
      return (
        <div className={styles.centre}>
          <ErrorRetryView onRetry={() => void home.loadAssistantsHome()} />
        </div>
      );
    return (
      <div
        ref={scrollRef}
        className={styles.scroller}
        onScroll={onScroll}
        onTouchStart={keepTouchInList}
        onTouchMove={keepTouchInList}
        data-testid="assistants-scroller"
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
          <div className={styles.gap12} />
          <HomeList home={home} list={list} />
        </section>
      </div>
    );
  };

  return (
    <main className={styles.pageRoot} data-testid="page-assistants">
      <AppPage
        title={translate("assistants_title")}
        refreshable
        onRefresh={() => Promise.all([home.loadAssistantsHome(), list.refreshAssistants()])}
        body={() => <div className={styles.pageColumn}>{body()}</div>}
      />
    </main>
  );
});
