import { longMixedReply } from "./routes/chatHistory";
import type { ReplyPace, StreamStep } from "./state";
import { defaultReplyScript, defaultReplyText, sseDone, sseEvent, sseFrame } from "./streamScripts";

/**
 * The replies a chat message can ask for by starting with one of these words; every other message gets the
 * default reply. Tests that need exact bytes queue them through `/__control/stream` instead.
 */
export const replyKeywords = ["/long", "/math", "/code", "/table", "/error", "/slow"] as const;
export type ReplyKeyword = (typeof replyKeywords)[number];

interface Event {
  readonly text: string;
  /** The quiet time after this event, as a service producing a reply leaves between its pieces. */
  readonly pauseMs: number;
}

interface PaceOptions {
  /** Letters per text event. */
  readonly pieceSize: number;
  readonly pauseMs: number;
}

function splitLetters(text: string, size: number): string[] {
  const letters = [...text];
  const pieces: string[] = [];
  for (let i = 0; i < letters.length; i += size) pieces.push(letters.slice(i, i + size).join(""));
  return pieces;
}

const textEvents = (text: string, pace: PaceOptions): Event[] =>
  splitLetters(text, pace.pieceSize).map((chunk) => ({ text: sseFrame({ chunk }), pauseMs: pace.pauseMs }));

const at = (text: string, pauseMs = 0): Event => ({ text, pauseMs });

/**
 * Writes of odd sizes, so event, line and letter borders fall anywhere; a write that ends an event waits
 * for that event's pause before the next one.
 */
export function oddSizedSteps(events: readonly Event[]): StreamStep[] {
  const bytes = Buffer.from(events.map((e) => e.text).join(""), "utf8");
  const ends: Array<{ end: number; pauseMs: number }> = [];
  let offset = 0;
  for (const e of events) {
    offset += Buffer.byteLength(e.text, "utf8");
    if (e.pauseMs > 0) ends.push({ end: offset, pauseMs: e.pauseMs });
  }
  const steps: StreamStep[] = [];
  let next = 0;
  for (let from = 0, size = 7; from < bytes.length; from += size, size = (size % 23) + 5) {
    const to = Math.min(bytes.length, from + size);
    let pauseMs = 0;
    while (next < ends.length && ends[next].end <= to) pauseMs += ends[next++].pauseMs;
    steps.push(
      pauseMs > 0
        ? { base64: bytes.subarray(from, to).toString("base64"), pauseMs }
        : { base64: bytes.subarray(from, to).toString("base64") },
    );
  }
  return steps;
}

const replyButtons = sseEvent("reply.buttons", {
  replyButtons: [{ label: "بیشتر بگو", text: "بیشتر توضیح بده" }, { label: "کافی است" }],
});

/** About eight seconds of text: time enough to stop it or reload in the middle. */
const defaultPace: PaceOptions = { pieceSize: 5, pauseMs: 110 };

/** The reply of a message nobody steered: reasoning, a stage, the text at a reading pace, reply buttons, the end. */
export function pacedDefaultReplyScript(): StreamStep[] {
  return oddSizedSteps([
    at(sseEvent("status.update", { stage: "thinking" }), 300),
    at(sseEvent("reasoning.delta", { chunk: "کاربر یک پاسخ نمونه می‌خواهد." }), 300),
    at(sseEvent("reasoning.done")),
    ...textEvents(defaultReplyText, defaultPace),
    at(sseEvent("usage.update", { outputTokens: 120 })),
    at(replyButtons),
    at(sseDone),
  ]);
}

export const mathReplyText = [
  "## فرمول‌ها",
  "",
  "ریشه‌های معادله‌ی درجه دو \\(ax^2 + bx + c = 0\\) از این رابطه به دست می‌آیند:",
  "",
  "\\[x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}\\]",
  "",
  "The Gaussian integral, written in display form:",
  "",
  "\\[\\int_{-\\infty}^{\\infty} e^{-x^2} \\, dx = \\sqrt{\\pi}\\]",
  "",
  "دستگاه دو معادله، گام به گام:",
  "",
  "\\[",
  "\\begin{aligned}",
  "x + y &= 5 \\\\",
  "x - y &= 1 \\\\",
  "x &= 3",
  "\\end{aligned}",
  "\\]",
  "",
  "و یک ماتریس: \\(\\begin{pmatrix} 1 & 2 \\\\ 3 & 4 \\end{pmatrix}\\) با دترمینان \\(-2\\).",
  "",
  "\\[\\sum_{k=1}^{n} k^2 = \\frac{n(n+1)(2n+1)}{6}\\]",
].join("\n");

export const codeReplyText = [
  "## کد",
  "",
  "تابع زیر یک فهرست را مرتب می‌کند و `sorted` را برمی‌گرداند:",
  "",
  "```ts",
  "export function mergeSort(values: readonly number[]): number[] {",
  "  if (values.length <= 1) return [...values];",
  "  const middle = Math.floor(values.length / 2);",
  "  const left = mergeSort(values.slice(0, middle));",
  "  const right = mergeSort(values.slice(middle));",
  "  const sorted: number[] = [];",
  "  let i = 0;",
  "  let j = 0;",
  "  while (i < left.length && j < right.length) {",
  "    sorted.push(left[i] <= right[j] ? left[i++] : right[j++]);",
  "  }",
  "  return [...sorted, ...left.slice(i), ...right.slice(j)];",
  "}",
  "```",
  "",
  "The same idea in Python:",
  "",
  "```python",
  "def merge_sort(values):",
  "    if len(values) <= 1:",
  "        return list(values)",
  "    middle = len(values) // 2",
  "    left, right = merge_sort(values[:middle]), merge_sort(values[middle:])",
  "    return sorted(left + right)  # a shortcut, for brevity",
  "```",
  "",
  "و اجرای آن در خط فرمان:",
  "",
  "```bash",
  "python3 -c 'from sort import merge_sort; print(merge_sort([3, 1, 2]))'",
  "```",
].join("\n");

function tableRows(count: number): string[] {
  const rows: string[] = [];
  for (let n = 1; n <= count; n++)
    rows.push(`| ${n} | شهر ${n} | City ${n} | ${n * 1250} | ${(n * 3.7).toFixed(1)}% |`);
  return rows;
}

export const tableReplyText = [
  "## جدول‌ها",
  "",
  "| ویژگی | Feature | توضیح |",
  "| :--- | :---: | ---: |",
  "| سرعت | Speed | پاسخ در کمتر از یک ثانیه |",
  "| دقت | Accuracy | **بالا** در بیشتر موارد |",
  "| زبان‌ها | Languages | فارسی، English، العربية، Türkçe |",
  "",
  "A wide table of twenty rows:",
  "",
  "| # | شهر | City | جمعیت | Growth |",
  "| --- | --- | --- | --- | --- |",
  ...tableRows(20),
].join("\n");

/** Part of a reply, then the service's error frame in the middle of it. */
export const errorReplyText =
  "این پاسخ نیمه‌کاره می‌ماند، چون سرویس در میانه‌ی آن خطا می‌دهد. The reply breaks off";

export const slowReplyText =
  "این پاسخ آهسته می‌آید: پس از یک مکث طولانی، واژه به واژه. This reply arrives slowly, one word at a time, so the pause stage and the stop button can be seen.";

const wordEvents = (text: string, pauseMs: number): Event[] =>
  text.split(/(?<= )/).map((chunk) => ({ text: sseFrame({ chunk }), pauseMs }));

/** The script a chat message asks for by its first word, or null for the default reply. */
export function keywordReplyScript(keyword: string): StreamStep[] | null {
  const stage = at(sseEvent("status.update", { stage: "thinking" }), 200);
  switch (keyword as ReplyKeyword) {
    case "/long":
      return oddSizedSteps([
        stage,
        ...textEvents(longMixedReply(15_000), { pieceSize: 48, pauseMs: 25 }),
        at(sseDone),
      ]);
    case "/math":
      return oddSizedSteps([
        stage,
        ...textEvents(mathReplyText, { pieceSize: 12, pauseMs: 40 }),
        at(sseDone),
      ]);
    case "/code":
      return oddSizedSteps([
        stage,
        ...textEvents(codeReplyText, { pieceSize: 12, pauseMs: 30 }),
        at(sseDone),
      ]);
    case "/table":
      return oddSizedSteps([
        stage,
        ...textEvents(tableReplyText, { pieceSize: 16, pauseMs: 30 }),
        at(sseDone),
      ]);
    case "/error":
      return oddSizedSteps([
        stage,
        ...textEvents(errorReplyText, { pieceSize: 6, pauseMs: 60 }),
        at(sseFrame({ error: "The model stopped in the middle of the reply" })),
      ]);
    case "/slow":
      return oddSizedSteps([
        at(sseEvent("status.update", { stage: "searching" }), 1500),
        at(sseEvent("reasoning.delta", { chunk: "باید کمی فکر کنم" }), 1500),
        at(sseEvent("reasoning.delta", { chunk: " و منابع را بگردم." }), 1500),
        at(sseEvent("reasoning.done"), 5000),
        ...wordEvents(slowReplyText, 300),
        at(sseDone),
      ]);
    default:
      return null;
  }
}

/** The reply to a chat message: the one its first word asks for, else the default one at the given pace. */
export function replyScriptFor(messageText: string, pace: ReplyPace): StreamStep[] {
  const keyword = messageText.trim().split(/\s+/, 1)[0] ?? "";
  const asked = keywordReplyScript(keyword);
  if (asked) return asked;
  return pace === "reading" ? pacedDefaultReplyScript() : defaultReplyScript();
}
