import type { StreamStep } from "../state";
import { sseDone, sseEvent, sseFrame } from "../streamScripts";

/** One section of a long reply: Persian and English prose, a list, a table, a link, a formula and code. */
function replySection(n: number): string {
  return [
    `## بخش ${n}: مرور کوتاه`,
    "",
    `این بخش ${n} از یک پاسخ بلند است که متن فارسی را با فرمول \\(a_${n} + b^2\\) و کد \`sum(x)\` در میان خود دارد. برای اطلاعات بیشتر [مستندات](https://example.com/docs/${n}) را ببینید.`,
    "",
    `Section ${n} continues in English: the reader should see this paragraph flow left to right, with the link https://example.org/section-${n} made in the tree.`,
    "",
    "- نخستین نکته با **تأکید**",
    "- second point, in English",
    `- سومین نکته: ${n} مورد`,
    "",
    "| ستون | Column | مقدار |",
    "| --- | --- | --- |",
    `| ردیف ${n} | row ${n} | ${n * 7} |`,
    "| جمع | total | ۴۲ |",
    "",
    "\\[\\int_0^1 x^2 \\, dx = \\frac{1}{3}\\]",
    "",
    "```python",
    `def section_${n}(values):`,
    "    return sum(v * v for v in values)",
    "```",
    "",
  ].join("\n");
}

/** A long markdown reply of about the given size, made of whole sections. */
export function longMixedReply(targetChars: number): string {
  const sections: string[] = ["# پاسخ بلند آزمایشی", ""];
  let size = 0;
  for (let n = 1; size < targetChars; n++) {
    const section = replySection(n);
    sections.push(section);
    size += section.length;
  }
  return sections.join("\n");
}

/** A mixed reply short enough to read at a glance: the direction rules of each block are visible in it. */
export const mixedDirectionReply = [
  "پاراگراف نخست به فارسی است و از راست به چپ خوانده می‌شود.",
  "",
  "This second paragraph is English and reads from left to right.",
  "",
  "فرمول درون‌خطی \\(x^2 + y^2 = r^2\\) در میان جمله‌ی فارسی.",
  "",
  "\\[\\sum_{k=1}^{n} k = \\frac{n(n+1)}{2} + \\frac{n(n+1)(2n+1)}{6} + \\frac{n^2(n+1)^2}{4} + \\int_0^{n} t^3 \\, dt\\]",
  "",
  "```ts",
  'const greet = (name: string) => "سلام " + name;',
  "```",
].join("\n");

export interface ReplyScriptOptions {
  /** Letters per text event. */
  readonly pieceSize?: number;
  /** A pause after each text event. */
  readonly pauseMs?: number;
  /** Stop after this many text events without the end (a dropped reply). */
  readonly closeAfter?: number;
}

/** The stream of a reply: a stage, the text in pieces, then the end marker. */
export function replyStreamScript(text: string, options: ReplyScriptOptions = {}): StreamStep[] {
  const size = options.pieceSize ?? 24;
  const letters = [...text];
  const steps: StreamStep[] = [{ send: sseEvent("status.update", { stage: "thinking" }) }];
  let events = 0;
  for (let i = 0; i < letters.length; i += size) {
    if (options.closeAfter !== undefined && events >= options.closeAfter) {
      steps.push({ close: true });
      return steps;
    }
    steps.push({ send: sseFrame({ chunk: letters.slice(i, i + size).join("") }), pauseMs: options.pauseMs });
    events += 1;
  }
  steps.push({ send: sseDone });
  return steps;
}
