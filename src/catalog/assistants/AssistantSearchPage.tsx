/*
 * Draws the assistant search page: a search bar over one scroller, which holds an outcome status
 * and a body chosen from the state of the list. The list controller comes in with the scope;
 * typing goes straight to it, and the observer components redraw from its fields. Status and body
 * both derive their case from searchPageView on the same list, so they agree. Taps on a result or
 * on the chat offer are logged to the search session first and acted on after.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { translate } from "../../core/i18n";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { SearchOutcomeStatus, searchOutcomeText } from "../../ui/widgets/SearchOutcomeStatus";
import { CataloguePage, CatalogueScroller, CatalogueSearchBar } from "../CataloguePageFrame";
import { useListPaging } from "../listPaging";
import { usePageScope } from "../pageScope";
import { askInChat } from "../search/askInChat";
import { SearchChatOfferCard } from "../search/SearchChatOfferCard";
import type { Assistant } from "./Assistant";
import { EmptyState, ListSkeleton } from "./AssistantCatalogViews";
import { AssistantListRows } from "./AssistantListBody";
import type { AssistantListController } from "./AssistantListController";
import styles from "./assistants.module.css";
import type { ListScope } from "./ListScope";
import { openAssistantDetail } from "./openAssistantDetail";
import { searchPageView } from "./searchPageBody";

/**
 * Without a search session the log call is skipped and the page still opens. The search text is
 * read at the moment of the tap.
 */
function openSearchResult(list: AssistantListController, assistant: Assistant, index: number): void {
  list.searchSession?.logSearchResultTap("assistant", assistant.id, index, list.searchText);
  openAssistantDetail(assistant);
}

/**
 * The query is a parameter so that the log and the chat get the same text.
 */
function askSearchInChat(list: AssistantListController, query: string): void {
  list.searchSession?.logSearchChatOfferTap(query);
  askInChat(query, "assistants_search");
}

const SearchBody = observer(function SearchBody({ list }: { readonly list: AssistantListController }) {
  const view = searchPageView(list);
  // Built once and placed by two cases below: after the rows for "results", and under the empty
  // texts for "emptyWithOffer". The other cases leave it out.
  const offer = view.offer ? (
    <SearchChatOfferCard
      query={list.searchText}
      titleKey="search_chat_offer_assistants_title"
      hintKey="search_chat_offer_assistants_hint"
      onTap={() => askSearchInChat(list, list.searchText)}
    />
  ) : null;
  switch (view.body) {
    case "idle":
      return (
        <EmptyState
          title={translate("assistants_search_prompt_title")}
          hint={translate("assistants_search_prompt_hint")}
        />
      );
    case "loading":
      return <ListSkeleton />;
    case "error":
      return <ErrorRetryView onRetry={() => void list.refreshAssistants()} />;
    case "results":
      return (
        <AssistantListRows
          list={list}
          showTag
          onOpen={(assistant, index) => openSearchResult(list, assistant, index)}
          after={offer ? <div className={styles.offerRow}>{offer}</div> : null}
        />
      );
    // Shows the same two texts as the plain empty case, in its own block so that the offer can
    // follow them.
    case "emptyWithOffer":
      return (
        <div className={styles.emptyWithOffer} data-testid="assistants-empty">
          <p>{translate("assistants_search_empty_title")}</p>
          <p>{translate("assistants_search_empty_hint")}</p>
          {offer}
        </div>
      );
    case "empty":
      return (
        <EmptyState
          title={translate("assistants_search_empty_title")}
          hint={translate("assistants_search_empty_hint")}
        />
      );
  }
});

const SearchOutcome = observer(function SearchOutcome({ list }: { readonly list: AssistantListController }) {
  const { body } = searchPageView(list);
  // Idle, loading and error all become "other"; "emptyWithOffer" counts as "empty", since the
  // offer is no result.
  const outcome =
    body === "results" ? "results" : body === "empty" || body === "emptyWithOffer" ? "empty" : "other";
  return (
    <SearchOutcomeStatus
      text={searchOutcomeText(outcome, list.items.length, list.hasMore, "assistants_search_empty_title")}
    />
  );
});

/** Searching the assistants by text, with the offer to ask in the chat when the text reads as a request. */
export const AssistantSearchPage = observer(function AssistantSearchPage({
  scope,
}: {
  readonly scope: ListScope;
}) {
  usePageScope(scope.open, scope.close);
  const list = scope.list;
  const scrollRef = useRef<HTMLDivElement>(null);
  // The scroll memory belongs to the scope and not to this component, so it outlasts a remount
  // with the same scope. The last argument stays false while the list is loading.
  const onScroll = useListPaging(scrollRef, list, scope.scroll, !list.loading);

  // The change handler can be passed bare because the controller binds its methods. The submit
  // handler is wrapped so that the session is looked up on submit, when it may be null.
  return (
    <CataloguePage
      testId="page-assistants-search"
      appBar={
        <CatalogueSearchBar
          title={translate("assistants_title")}
          initialText={list.searchText}
          onChanged={list.onAssistantSearchChanged}
          onSubmitted={() => list.searchSession?.flushSearchAnalytics()}
        />
      }
    >
      <CatalogueScroller scrollRef={scrollRef} onScroll={onScroll} testId="assistants-scroller">
        <SearchOutcome list={list} />
        <SearchBody list={list} />
      </CatalogueScroller>
    </CataloguePage>
  );
});
