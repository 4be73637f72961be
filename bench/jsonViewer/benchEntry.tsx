import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { JsonViewerPage } from "../../src/diagnostics/json/JsonViewerPage";
import { highlightJsonPieces, prettyJson } from "../../src/diagnostics/json/jsonText";

export type ViewerMode = "pretty" | "tree" | "everyLine";

export interface ViewerResult {
  readonly bodyBytes: number;
  /** From the render call to the first frame drawn after it. */
  readonly firstPaintMs: number;
  /** From the query typed to the counter showing the hit count, drawn. */
  readonly searchMs: number;
  readonly hits: number;
  /** A step back from the first hit, which wraps to the last one, until it is drawn and in view. */
  readonly wrapStepMs: number;
  readonly longTasksMs: readonly number[];
  readonly elementsInDocument: number;
}

declare global {
  interface Window {
    runViewer?: (mode: ViewerMode, query: string) => Promise<ViewerResult>;
  }
}

const words = ["alpha", "bravo", "charlie", "delta", "echo", "foxtrot", "golf", "hotel", "india", "juliet"];

/** A service reply of about 5 MB once printed: a page of records with nested parts, texts and numbers. */
function replyBody(): Record<string, unknown> {
  const items = Array.from({ length: 9000 }, (_, i) => ({
    id: `item_${i}`,
    title: `Record ${i} ${words[i % words.length]}`,
    content: Array.from({ length: 24 }, (_, w) => words[(i + w) % words.length]).join(" "),
    score: ((i * 7919) % 1000) / 10,
    active: i % 3 !== 0,
    parent: i % 5 === 0 ? null : `item_${i - 1}`,
    tags: [words[i % 10], words[(i + 3) % 10], words[(i + 7) % 10]],
    author: { id: `user_${i % 97}`, name: `Author ${i % 97}`, verified: i % 2 === 0 },
    stats: { views: i * 13, likes: i % 211, shares: i % 17 },
  }));
  return { ok: true, data: { total: items.length, cursor: "c_9000", items }, meta: { version: 3, took: 42 } };
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** The frame after the one that follows now: what was committed has been drawn. */
const painted = async () => {
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The baseline: the printed text drawn whole, every line coloured at once, the search marking every hit. */
function EveryLineView({ text, query }: { readonly text: string; readonly query: string }) {
  const pieces = highlightJsonPieces(text, query);
  const count = new Set(pieces.filter((p) => p.hit >= 0).map((p) => p.hit)).size;
  return (
    <main style={{ height: "100vh", overflow: "auto" }}>
      <input data-testid="json-search" value={query} onChange={(e) => render(e.target.value)} />
      <span data-testid="json-search-counter">{count > 0 ? `1 / ${count}` : "0 / 0"}</span>
      <pre style={{ fontFamily: "monospace" }}>
        {pieces.map((piece, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one text in order
          <span key={i} style={{ color: piece.color, background: piece.hit >= 0 ? "#FFF59D" : undefined }}>
            {piece.text}
          </span>
        ))}
      </pre>
    </main>
  );
}

let root: Root | null = null;
let render: (query: string) => void = () => {};

function typeInto(input: HTMLInputElement, value: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  setter?.call(input, value);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

const counterText = () => document.querySelector("[data-testid='json-search-counter']")?.textContent ?? "";

window.runViewer = async (mode, query) => {
  root?.unmount();
  const host = document.getElementById("root")!;
  root = createRoot(host);
  const body = replyBody();
  const text = prettyJson(body);
  await painted();

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });

  const started = performance.now();
  if (mode === "everyLine") {
    render = (q) => root?.render(<EveryLineView text={text} query={q} />);
    flushSync(() => render(""));
  } else {
    flushSync(() =>
      root?.render(<JsonViewerPage data={mode === "pretty" ? text : body} pretty={mode === "pretty"} />),
    );
  }
  await painted();
  const firstPaintMs = performance.now() - started;

  const input = document.querySelector<HTMLInputElement>("[data-testid='json-search']")!;
  const searchStarted = performance.now();
  typeInto(input, query);
  await until(() => /\/ [1-9]/.test(counterText()));
  await painted();
  const searchMs = performance.now() - searchStarted;
  const hits = Number(counterText().split(" / ")[1]);

  let wrapStepMs = 0;
  const previous = document.querySelector<HTMLButtonElement>("[data-testid='json-search-previous']");
  if (previous) {
    const stepStarted = performance.now();
    previous.click();
    await until(() => counterText().startsWith(`${hits} /`));
    // The scroll to the hit runs after the frame that draws it.
    await painted();
    await painted();
    wrapStepMs = performance.now() - stepStarted;
  }

  await new Promise((resolve) => setTimeout(resolve, 300));
  observer.disconnect();
  return {
    bodyBytes: new TextEncoder().encode(text).length,
    firstPaintMs,
    searchMs,
    hits,
    wrapStepMs,
    longTasksMs: longTasks,
    elementsInDocument: document.getElementsByTagName("*").length,
  };
};
