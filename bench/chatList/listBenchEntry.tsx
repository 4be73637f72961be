/*
 * Runs inside the benchmark page and puts functions on `window` for a driver script to call.
 * openChat mounts a stored chat in one of two lists and times it until a bubble is visible; the
 * scroll functions then watch frames and long tasks while the driver turns the wheel. They share
 * the module's counters, so the order is openChat, startScrollWatch, scrollProgress as often as
 * needed, stopScrollWatch. Open one chat per page load, since openChat creates a new React root on
 * the same host element.
 */
import { useLayoutEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { ChatController } from "../../src/chat/ChatController";
import { ChatMessageList, scrollListToEnd } from "../../src/chat/list/ChatMessageList";
import { storedChat } from "./chatCorpus";
import { MountAllList } from "./MountAllList";

export type ListMode = "lazy" | "mountAll";

export interface OpenResult {
  /** From asking for the chat to the first painted frame that shows a message. */
  readonly firstPaintMs: number;
  /**
   * Read when the messages exist but the controller and the list do not, so the difference from
   * heapAfterBytes leaves out the raw chat data.
   */
  readonly heapBeforeBytes: number;
  readonly heapAfterBytes: number;
  readonly bubblesInDocument: number;
}

export interface ScrollProgress {
  readonly atOldest: boolean;
  readonly scrollTop: number;
}

export interface ScrollResult {
  readonly frames: number;
  readonly longestFrameMs: number;
  readonly longTasksMs: readonly number[];
}

declare global {
  interface Window {
    gc?: () => void;
    openChat?: (mode: ListMode, count: number) => Promise<OpenResult>;
    startScrollWatch?: () => void;
    scrollProgress?: () => ScrollProgress;
    stopScrollWatch?: () => ScrollResult;
  }
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** Runs after the frame in which it was asked has been painted. */
const afterPaint = () =>
  new Promise<void>((resolve) => {
    // A port message is delivered as a task of its own, so it cannot run inside the frame callback
    // that posted it. That is why callers await nextFrame first.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

function usedHeap(): number {
  // gc exists only when Chromium is started with it exposed; without it the reading includes
  // garbage. A browser without performance.memory yields 0.
  window.gc?.();
  return (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
}

function scroller(): HTMLElement {
  return document.querySelector('[data-testid="message-list"]') as HTMLElement;
}

function bubbleInView(): boolean {
  const list = document.querySelector('[data-testid="message-list"]');
  if (!list) return false;
  const view = list.getBoundingClientRect();
  for (const bubble of list.querySelectorAll('[data-testid="message-bubble"]')) {
    const box = bubble.getBoundingClientRect();
    // Touching edges do not count: in a view from 0 to 860, a bubble from 850 to 900 is visible
    // and one from 860 to 900 is not. Boxes without height are ignored.
    if (box.bottom > view.top && box.top < view.bottom && box.height > 0) return true;
  }
  return false;
}

function LazyChat({ controller }: { readonly controller: ChatController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Copied before reversing, because reverse() works in place and would reorder the controller's
  // own array.
  const newestFirst = [...controller.messages].reverse();
  return (
    <ChatMessageList
      messages={newestFirst}
      controller={controller}
      scrollRef={scrollRef}
      templateHeader={null}
      hasAssistantIntro={false}
      emptyView={null}
    />
  );
}

/** As the page did with a list that mounts everything: open, then bring the newest message into view. */
function MountAllChat({ controller }: { readonly controller: ChatController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    void scrollListToEnd(scrollRef.current, false);
  }, []);
  return <MountAllList messages={[...controller.messages].reverse()} scrollRef={scrollRef} />;
}

/** The chat page's frame around the list: the screen's width, a definite height. */
function hostElement(): HTMLElement {
  const host = document.getElementById("root") as HTMLElement;
  // Through the style object: the page's policy refuses style attributes in its markup.
  document.body.style.margin = "0";
  Object.assign(host.style, {
    inlineSize: "420px",
    blockSize: "860px",
    display: "flex",
    flexDirection: "column",
  });
  return host;
}

window.openChat = async (mode, count) => {
  const messages = storedChat(count);
  const heapBeforeBytes = usedHeap();
  const controller = new ChatController();
  controller.setMessages(messages);
  // The clock starts after the controller has its messages, so the figure covers rendering and
  // painting, not building the chat.
  const start = performance.now();
  createRoot(hostElement()).render(
    mode === "lazy" ? <LazyChat controller={controller} /> : <MountAllChat controller={controller} />,
  );
  let firstPaintMs = 0;
  // Ends only when a bubble is in view, so `count` must be at least 1.
  for (;;) {
    await nextFrame();
    await afterPaint();
    if (bubbleInView()) {
      firstPaintMs = performance.now() - start;
      break;
    }
  }
  // Let measuring and the settling of the newest end finish before the heap is read.
  for (let i = 0; i < 30; i++) await nextFrame();
  return {
    firstPaintMs,
    heapBeforeBytes,
    heapAfterBytes: usedHeap(),
    bubblesInDocument: document.querySelectorAll('[data-testid="message-bubble"]').length,
  };
};

let watching = false;
let frames = 0;
let longestFrameMs = 0;
let longTasks: number[] = [];
let observer: PerformanceObserver | null = null;

window.startScrollWatch = () => {
  watching = true;
  frames = 0;
  longestFrameMs = 0;
  longTasks = [];
  observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  // `buffered: false` leaves out long tasks from before the watch, such as those of opening the
  // chat.
  observer.observe({ type: "longtask", buffered: false });
  let last = performance.now();
  const tick = (now: number) => {
    if (!watching) return;
    frames += 1;
    // Frame times of 100, 116 and 150 give a longest frame of 34. A first timestamp earlier than
    // `last` gives a negative gap, which the maximum discards.
    longestFrameMs = Math.max(longestFrameMs, now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

window.scrollProgress = () => {
  const list = scroller();
  return {
    atOldest: list.scrollTop <= 0 && document.querySelector('[data-message-id="msg_0"]') !== null,
    scrollTop: list.scrollTop,
  };
};

window.stopScrollWatch = () => {
  // A frame callback still pending sees this flag and returns without counting or asking for
  // another frame.
  watching = false;
  observer?.disconnect();
  return { frames, longestFrameMs, longTasksMs: longTasks };
};
