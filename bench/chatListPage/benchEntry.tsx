/*
 * Loads a made-up chat history page by page into a real chat list page or a list that mounts
 * everything, then scrolls it from top to bottom, timing both. `run` wires an in-memory service to
 * a controller, renders the chosen list and scrolls to the end until no page is left. The service
 * stamps the moment of each reply, and nextAppend subtracts that stamp once the list's item count
 * has grown. One stamp is shared by all replies, so a page must land before the next is requested.
 * A driver starts it through `window.runPaging`.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router";
import { setCurrentLocale } from "../../src/core/i18n";
import { registry } from "../../src/core/registry";
import { chatListControllerKey } from "../../src/core/registryKeys";
import { ChatListController } from "../../src/home/chatList/ChatListController";
import { ChatListPage } from "../../src/home/chatList/ChatListPage";
import { ChatListTile } from "../../src/home/chatList/ChatListTile";
import type { ChatSummary } from "../../src/home/chatList/ChatSummary";
import type { ChatListCall, ChatListService, ChatPage } from "../../src/home/chatList/chatListApi";
import { buildChatListItems } from "../../src/home/chatList/chatListItems";
import { RootApp } from "../../src/ui/RootApp";

export type PagingMode = "paged" | "mountAll";

export interface PagingResult {
  /** From a page's reply to its rows committed and laid out, one entry per page. */
  readonly appendMs: readonly number[];
  /** The scroll handling of each step of the top-to-bottom pass. */
  readonly scrollStepMs: readonly number[];
  /**
   * Covers the whole run from just before the first render, paging as well as the final scroll
   * pass.
   */
  readonly longTasksMs: readonly number[];
  readonly chats: number;
  /**
   * Counted at the bottom of the final pass, before unmounting; compared with `chats` it shows how
   * much of the list is really mounted.
   */
  readonly rowsInDocument: number;
}

declare global {
  interface Window {
    runPaging?: (mode: PagingMode, total: number) => Promise<PagingResult>;
  }
}

const dayMs = 86_400_000;
const titles = [
  (n: number) => `گفت‌وگوی شماره ${n}`,
  (n: number) => `Trip plan ${n}`,
  (n: number) => `مرور کد Python شماره ${n}`,
  (n: number) => `یادداشت‌های جلسه‌ی ${n}`,
];

/** The user's chats, newest first, their activity spread over two years. */
function corpus(total: number): ChatSummary[] {
  const now = Date.now();
  return Array.from({ length: total }, (_, i) => {
    // Even steps back in time: with 2,000 chats each is 0.365 days, about 8.8 hours, older than
    // the one before, and the last is just under 730 days old.
    const at = new Date(now - (i * 730 * dayMs) / total);
    return {
      id: `chat_${i}`,
      title: titles[i % titles.length](i + 1),
      isPinned: false,
      updatedAt: at,
      createdAt: at,
      lastMessageAt: at,
      assistantName: i % 7 === 6 ? "نویسنده" : null,
      isStudioChat: i % 11 === 10,
    };
  });
}

/** Answers pages of ten from memory, each in a task of its own, noting when the reply was handed over. */
class MemoryChatService implements ChatListService {
  repliedAt = 0;
  constructor(private readonly chats: readonly ChatSummary[]) {}
  fetchPage(cursor: string | null) {
    const from = cursor ? Number(cursor) : 0;
    const items = this.chats.slice(from, from + 10);
    // The cursor is the start index of the next page as text. With 25 chats the pages start at 0,
    // 10 and 20; the third holds five chats and returns null, which also sets hasMore to false.
    const next = from + 10 < this.chats.length ? String(from + 10) : null;
    return new Promise<ChatListCall<ChatPage>>((resolve) =>
      setTimeout(() => {
        // Stamped right before resolving, so the measured time includes the controller's handling
        // of the reply, React's commit and layout, but not the timer's wait.
        this.repliedAt = performance.now();
        resolve({ ok: true, value: { items, nextCursor: next, hasMore: next !== null } });
      }, 0),
    );
  }
  /**
   * The rest of the interface reports success and changes nothing; no chat is pinned, so the lists
   * hold only the paged history.
   */
  async fetchPinned() {
    return { ok: true as const, value: [] };
  }
  async deleteChat() {
    return { ok: true as const, value: undefined };
  }
  async renameChat() {
    return { ok: true as const, value: null };
  }
  async pinChat() {
    return { ok: true as const, value: undefined };
  }
  async unpinChat() {
    return { ok: true as const, value: undefined };
  }
}

/** The yardstick: the same rows, every one of them in the document, paging on the same rule. */
const MountAllList = observer(function MountAllList({ list }: { readonly list: ChatListController }) {
  const ref = useRef<HTMLDivElement>(null);
  // Read during render so that MobX tracks it even when the memo below is reused; it is also the
  // value that makes the memo rebuild.
  const { chats } = list;
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt when the loaded chats change
  const items = useMemo(() => buildChatListItems(list), [list, chats]);
  // Requests the first page. `void` discards the promise, because an effect may return only a
  // cleanup function or nothing.
  useEffect(() => void list.refreshChatList(), [list]);
  const onScroll = () => {
    const el = ref.current;
    // Loads once 200 px or less remain below the view: with a height of 5,000 and a view of 860,
    // from scrollTop 3,940 on.
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight <= 200) void list.loadMoreChats();
  };
  return (
    <div
      ref={ref}
      onScroll={onScroll}
      data-testid="chat-list-scroller"
      data-item-count={items.length}
      style={{ blockSize: "100dvh", overflowY: "auto" }}
    >
      {items.map((item) =>
        item.kind === "row" ? (
          <ChatListTile
            key={item.key}
            chat={item.chat}
            isPinned={false}
            isPinning={false}
            isRenaming={false}
            isDeleting={false}
            isCurrent={false}
            onTap={() => {}}
            onMenu={() => {}}
          />
        ) : item.kind === "header" ? (
          <h2 key={item.key}>{item.text}</h2>
        ) : (
          <div key={item.key} style={{ blockSize: item.estimatedSize }} />
        ),
      )}
    </div>
  );
});

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const scroller = () => document.querySelector<HTMLElement>('[data-testid="chat-list-scroller"]');
/**
 * Reads the list's own `data-item-count`, which in MountAllList includes headers and spacers, so
 * one page can add more than ten. It is 0 while no list is mounted.
 */
const itemCount = () => Number(scroller()?.dataset.itemCount ?? 0);

/** Resolves once the list shows more items than `than`, with the time from the reply to the laid-out rows. */
function nextAppend(service: MemoryChatService, than: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without this limit a page that never arrives would hang the run; the error carries the
    // scroll position and footer state instead.
    const timeout = setTimeout(() => {
      observer.disconnect();
      const el = scroller();
      const footer = document.querySelector('[data-testid="chat-list-footer"]')?.getAttribute("data-state");
      reject(
        new Error(
          `no page after ${than} items (footer ${footer}, top ${el?.scrollTop}, height ${el?.scrollHeight}, view ${el?.clientHeight})`,
        ),
      );
    }, 10_000);
    const observer = new MutationObserver(() => {
      if (itemCount() <= than) return;
      // Reading scrollHeight forces layout now, so the time taken on the next line includes laying
      // out the new rows.
      void scroller()?.scrollHeight;
      const took = performance.now() - service.repliedAt;
      observer.disconnect();
      clearTimeout(timeout);
      resolve(took);
    });
    // Watches the body, since the first call is made before the list exists. Giving
    // attributeFilter also turns on attribute watching.
    observer.observe(document.body, { subtree: true, childList: true, attributeFilter: ["data-item-count"] });
  });
}

async function run(mode: PagingMode, total: number): Promise<PagingResult> {
  setCurrentLocale({ languageCode: "fa" });
  // Drops whatever an earlier run registered, so this run's controller is the one found under the
  // key.
  registry.clear();
  const service = new MemoryChatService(corpus(total));
  // Registered before rendering, because ChatListPage is passed no controller and the paging loop
  // below reads this same instance.
  const list = registry.put(ChatListController, new ChatListController(service), {
    key: chatListControllerKey,
    permanent: true,
  });
  const longTasksMs: number[] = [];
  const longTasks = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasksMs.push(entry.duration);
  });
  longTasks.observe({ type: "longtask" });

  const host = document.getElementById("root") as HTMLElement;
  const root = createRoot(host);
  const appendMs: number[] = [];
  // The watch starts before the render that triggers the first request, so the first page cannot
  // land unseen.
  let appended = nextAppend(service, 0);
  root.render(
    <RootApp>
      <MemoryRouter initialEntries={["/chat_list"]}>
        {/* The screen's height, as the tab shell gives it. */}
        <div style={{ blockSize: "100dvh", display: "flex", flexDirection: "column" }}>
          {mode === "paged" ? <ChatListPage inDrawer={false} /> : <MountAllList list={list} />}
        </div>
      </MemoryRouter>
    </RootApp>,
  );
  appendMs.push(await appended);
  // The reader goes to the end again and again until the history ends.
  while (list.hasMore || list.isLoadingMore) {
    const before = itemCount();
    let landed = false;
    // `finally` sets the flag on failure too, so the scrolling loop stops and the await after it
    // throws the timeout error.
    appended = nextAppend(service, before).finally(() => {
      landed = true;
    });
    // Rows measured on the way can push the end further down: keep going until the page lands.
    while (!landed) {
      await nextFrame();
      const el = scroller();
      // Checked again because the page may have landed during the awaited frame. The browser
      // clamps the value to the furthest position.
      if (el && !landed) el.scrollTop = el.scrollHeight;
    }
    appendMs.push(await appended);
  }
  await nextFrame();

  // Then from the top to the bottom, a step a frame, timing each step's scroll handling.
  const el = scroller() as HTMLElement;
  el.scrollTop = 0;
  // Two frames let the jump to the top settle before the listeners are attached, so it is not
  // timed as a step.
  await nextFrame();
  await nextFrame();
  const scrollStepMs: number[] = [];
  let started = 0;
  const first = () => {
    started = performance.now();
  };
  const last = () => scrollStepMs.push(performance.now() - started);
  // The capturing listener runs before the element's ordinary scroll handlers, and the one added
  // next runs after those already registered, so the gap between them is the list's own scroll
  // work.
  el.addEventListener("scroll", first, { capture: true });
  el.addEventListener("scroll", last);
  // The height is read anew each time, so the pass follows a list that grows as rows are measured.
  // The 2 px allowance keeps fractional scroll positions from looping forever.
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
    el.scrollTop += 400;
    await nextFrame();
  }
  // Gives a scroll event still pending from the last step a frame to arrive before the listeners
  // go.
  await nextFrame();
  el.removeEventListener("scroll", first, { capture: true });
  el.removeEventListener("scroll", last);
  longTasks.disconnect();
  const rowsInDocument = document.querySelectorAll('[data-testid="chat-list-tile"]').length;
  // Unmounted only after the rows are counted, and it leaves the host element free for another
  // run.
  root.unmount();
  return { appendMs, scrollStepMs, longTasksMs, chats: list.chats.length, rowsInDocument };
}

window.runPaging = run;
