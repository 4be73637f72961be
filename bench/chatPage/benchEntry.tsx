import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { MessageBubble } from "../../src/chat/bubble/MessageBubble";
import { createChatMessage } from "../../src/chat/records/ChatMessage";
import { CodeBlockView } from "../../src/render/code/CodeBlockView";
import { trimCodeBlock } from "../../src/render/code/trimCodeBlock";
import { resolveMarkdownBuilders } from "../../src/render/markdown/defaultMarkdownBuilders";
import { parseBlockTokens } from "../../src/render/markdown/markdownParser";
import { renderMarkdownTokens } from "../../src/render/markdown/renderMarkdownTokens";
import { mathTextStyle } from "../../src/render/math/mathStyle";

/** One timed pass: each event's time, and the part of it the browser spent laying the page out. */
export interface StreamPass {
  readonly times: readonly number[];
  readonly layouts: readonly number[];
}

const base = createChatMessage({
  id: "streaming_bench",
  content: "",
  senderType: "chatBot",
  isMarkdown: true,
});
// The naive bubble highlights a code block whole each time it grows.
const builders = {
  ...resolveMarkdownBuilders(undefined),
  codeBlock: (code: string, language: string) => (
    <CodeBlockView code={trimCodeBlock(code)} language={language} />
  ),
};
const style = mathTextStyle(undefined);

/** The real bubble, as the list's live view draws a streaming reply. */
function LiveBubble({ text }: { readonly text: string }) {
  return (
    <MessageBubble
      message={{ ...base, content: text }}
      sameSenderAsPrevious={false}
      showActions={false}
      streaming
    />
  );
}

/**
 * The naive way: the whole text parsed and rendered again on every event, nothing of an earlier render kept
 * (fresh settings each time, so no list item or table row is skipped).
 */
function WholeTextBubble({ text }: { readonly text: string }) {
  const env = { streaming: true };
  const tokens = parseBlockTokens(text, env);
  const settings = { builders, mathStyle: style, env, appDirection: "rtl" as const };
  return (
    <div dir="rtl">
      {renderMarkdownTokens(tokens, text.split("\n"), settings, { dir: "rtl", lang: "fa" })}
    </div>
  );
}

let benchMode: "bubble" | "baseline" = "bubble";
let setText: (text: string) => void = () => {};

/** Holds the streamed text; each event sets it, as the controller's observable does for the live view. */
function BenchHost() {
  const [text, set] = useState("");
  setText = set;
  return benchMode === "bubble" ? <LiveBubble text={text} /> : <WholeTextBubble text={text} />;
}

const yieldToBrowser = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

async function run(mode: "bubble" | "baseline", chunks: readonly string[]): Promise<StreamPass> {
  const host = document.getElementById("root") as HTMLElement;
  host.replaceChildren();
  const root = createRoot(host);
  benchMode = mode;
  flushSync(() => root.render(<BenchHost />));
  const times: number[] = [];
  const layouts: number[] = [];
  let text = "";
  for (const chunk of chunks) {
    text += chunk;
    const start = performance.now();
    flushSync(() => setText(text));
    const rendered = performance.now();
    // Layout is part of the event's cost: the list measures the grown reply to follow it.
    void host.offsetHeight;
    const end = performance.now();
    times.push(end - start);
    layouts.push(end - rendered);
    await yieldToBrowser();
  }
  root.unmount();
  return { times, layouts };
}

declare global {
  interface Window {
    runStreamingBench?: (mode: "bubble" | "baseline", chunks: readonly string[]) => Promise<StreamPass>;
  }
}

window.runStreamingBench = run;
