/*
 * Shows the assistants of one tag under a title and a back button. The list and its scroll
 * position live in the scope handed in, not in the component; the page opens and closes that
 * scope, connects scrolling to paging, and picks one of four bodies from the list's state.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { translate } from "../../core/i18n";
import { shownPageTitle } from "../../core/shownText";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { CataloguePage, CatalogueScroller } from "../CataloguePageFrame";
import { useListPaging } from "../listPaging";
import { usePageScope } from "../pageScope";
import type { AssistantTag } from "./Assistant";
import { EmptyState, ListSkeleton } from "./AssistantCatalogViews";
import { AssistantListRows } from "./AssistantListBody";
import type { ListScope } from "./ListScope";
import { openAssistantDetail } from "./openAssistantDetail";

/** The assistants of one tag, page by page. */
export const AssistantCategoryPage = observer(function AssistantCategoryPage({
  tag,
  titleKey,
  scope,
}: {
  /**
   * Just the label is read here; which assistants are asked for depends on the list inside the
   * scope.
   */
  readonly tag: AssistantTag;
  /** The key of a title of the app's own, in place of the service's label. */
  readonly titleKey?: string;
  readonly scope: ListScope;
}) {
  usePageScope(scope.open, scope.close);
  const list = scope.list;
  const scrollRef = useRef<HTMLDivElement>(null);
  const onScroll = useListPaging(scrollRef, list, scope.scroll, !list.loading);

  // The order matters: loading comes first, and a failure takes over the body just when there are
  // no items. A failed further page therefore leaves the rows in place, and the empty text appears
  // solely after a load that did not fail.
  let content: ReactNode;
  if (list.loading) content = <ListSkeleton />;
  else if (list.failed && list.items.length === 0)
    content = <ErrorRetryView onRetry={() => void list.refreshAssistants()} />;
  else if (list.items.length === 0)
    content = (
      <EmptyState
        title={translate("assistants_empty_tag_title")}
        hint={translate("assistants_empty_tag_hint")}
      />
    );
  else content = <AssistantListRows list={list} showTag={false} onOpen={(a) => openAssistantDetail(a)} />;

  return (
    <CataloguePage
      testId="page-assistant-category"
      title={titleKey ? translate(titleKey) : (shownPageTitle(tag.label) ?? translate("assistants_title"))}
      showBackButton
    >
      <CatalogueScroller scrollRef={scrollRef} onScroll={onScroll} testId="assistants-scroller">
        {content}
      </CatalogueScroller>
    </CataloguePage>
  );
});
