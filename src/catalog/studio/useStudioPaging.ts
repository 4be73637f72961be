import { type RefObject, type UIEvent, useMemo } from "react";
import { type PagedList, ScrollMemory, useListPaging } from "../listPaging";
import type { StudioTemplateListController } from "./StudioTemplateListController";

/** The template list seen as a paged list; its fields stay observable through the getters. */
function pagedListOf(list: StudioTemplateListController, fillScreen: boolean): PagedList {
  return {
    get items() {
      return list.items;
    },
    get loading() {
      return list.loading;
    },
    get loadingMore() {
      return list.loadingMore;
    },
    // Only the screen filling reads this; a scroll near the end asks the list, which knows its own pages.
    get hasMore() {
      return fillScreen && list.hasMore;
    },
    get failed() {
      return list.failed || list.moreFailed;
    },
    loadMoreAssistants: () => list.loadMoreStudioTemplates(),
  };
}

/**
 * The studio lists' paging: a scroll within 400 px of the end asks for the next page; the studio home also
 * keeps asking while its pages do not fill the screen. Gives the scroll handler.
 */
export function useStudioPaging(
  scrollRef: RefObject<HTMLElement | null>,
  list: StudioTemplateListController,
  ready: boolean,
  options: { readonly fillScreen: boolean; readonly memory?: ScrollMemory },
): (event: UIEvent<HTMLElement>) => void {
  const paged = useMemo(() => pagedListOf(list, options.fillScreen), [list, options.fillScreen]);
  const memory = useMemo(() => options.memory ?? new ScrollMemory(), [options.memory]);
  return useListPaging(scrollRef, paged, memory, ready);
}
