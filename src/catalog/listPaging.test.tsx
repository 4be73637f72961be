/*
 * Checks list paging at two levels: its decisions on plain values, then the hook on a rendered
 * page. The page fakes the scroller's heights and can hold the scroller back, while observable
 * lists wake the hook's reaction as they change. The hook checks only after a frame is drawn, so
 * these tests wait in real time.
 */
import { render, waitFor } from "@testing-library/react";
import { observable } from "mobx";
import { useRef } from "react";
import { nearListEnd, type PagedList, ScrollMemory, shouldFillScreen, useListPaging } from "./listPaging";

const list = (over: Partial<PagedList> = {}): PagedList => ({
  items: [],
  loading: false,
  loadingMore: false,
  hasMore: true,
  failed: false,
  loadMoreAssistants: async () => {},
  ...over,
});

describe("filling a short screen", () => {
  it.each<[string, Partial<PagedList>, number, boolean]>([
    ["a screen the pages do not fill", {}, 0, true],
    ["a list that already scrolls", {}, 10, false],
    ["while the first page loads", { loading: true }, 0, false],
    ["while the next page loads", { loadingMore: true }, 0, false],
    ["after the last page", { hasMore: false }, 0, false],
    ["after a failed page, until the user asks again", { failed: true }, 0, false],
  ])("%s", (_label, over, maxOffset, fills) => {
    expect(shouldFillScreen(list(over), maxOffset)).toBe(fills);
  });

  it("counts the end as near within 400 px", () => {
    expect(nearListEnd(600, 1000)).toBe(true);
    expect(nearListEnd(599, 1000)).toBe(false);
  });
});

/** A page whose scroller only exists once `ready`, as a catalogue home draws its skeleton first. */
function Page({ list, ready }: { list: PagedList; ready: boolean }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The memory is new on each render and holds offset 0, so no earlier scroll position plays a
  // part here.
  const onScroll = useListPaging(scrollRef, list, new ScrollMemory(), ready);
  if (!ready) return <p>loading</p>;
  return (
    <div
      onScroll={onScroll}
      ref={(element) => {
        // A tall screen that the first page does not fill.
        if (element) {
          // Equal heights give a largest offset of 800 - 800 = 0, which counts as not filled. The
          // height must not be 0, because the hook skips a scroller with no height.
          Object.defineProperty(element, "clientHeight", { configurable: true, value: 800 });
          Object.defineProperty(element, "scrollHeight", { configurable: true, value: 800 });
        }
        // A callback ref replaces the plain one, so the element has to be handed on by hand; the
        // hook reads it from here.
        scrollRef.current = element;
      }}
    />
  );
}

describe("the list's paging on the page", () => {
  it("fills a tall screen whose scroller appears after the first page came (the home loaded last)", async () => {
    const loadMoreAssistants = vi.fn(async () => {});
    const loaded = observable(list({ items: [1, 2, 3], loadMoreAssistants }));
    const { rerender } = render(<Page list={loaded} ready={false} />);
    // Leaves time for a check to run if one was wrongly scheduled; an immediate assertion would
    // pass either way.
    await new Promise((done) => setTimeout(done, 50));
    expect(loadMoreAssistants).not.toHaveBeenCalled();
    // The list itself doesn't change here. Only `ready` does, which runs the hook's effect again,
    // and its reaction fires at once.
    rerender(<Page list={loaded} ready />);
    await waitFor(() => expect(loadMoreAssistants).toHaveBeenCalled());
  });

  it("keeps asking while each page comes back, and rests once a call has nothing to fetch", async () => {
    // Two calls bring a page each, taking the items from 1 to 3. The third finds nothing and
    // changes nothing, so no further check is woken: three calls in all.
    let pagesLeft = 2;
    const loadMoreAssistants = vi.fn(async () => {
      // Only a list with something to fetch changes: the last call finds nothing (an empty search).
      if (pagesLeft === 0) return;
      pagesLeft--;
      // A new array rather than a push: the reaction reads only the `items` property, so a change
      // inside the same array would not wake it.
      loaded.items = [...loaded.items, loaded.items.length + 1];
    });
    const loaded: { items: readonly unknown[] } & PagedList = observable(
      list({ items: [1], loadMoreAssistants }),
    );
    render(<Page list={loaded} ready />);
    await waitFor(() => expect(loaded.items).toHaveLength(3));
    await new Promise((done) => setTimeout(done, 200));
    expect(loadMoreAssistants).toHaveBeenCalledTimes(3);
  });
});
