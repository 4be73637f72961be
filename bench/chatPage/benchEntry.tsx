import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { MessageBubble } from "../../src/chat/bubble/MessageBubble";
import { createChatMessage } from "../../src/chat/records/ChatMessage";
import { resolveMarkdownBuilders } from "../../src/render/markdown/defaultMarkdownBuilders";
import { markdownParser } from "../../src/render/markdown/markdownParser";
import { renderMarkdownTokens } from "../../src/render/markdown/renderMarkdownTokens";
import { mathTextStyle } from "../../src/render/math/mathStyle";

export interface BenchResult {
  readonly events: number;
  readonly totalMs: number;
  readonly longestMs: number;
  readonly firstTenthPerEventMs: number;
  readonly lastTenthPerEventMs: number;
}

const base = createChatMessage({
  id: "streaming_bench",
  content: "",
  senderType: "chatBot",
  isMarkdown: true,
});
const builders = resolveMarkdownBuilders(undefined);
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

/** The naive way: the whole text parsed and rendered again on every event. */
function WholeTextBubble({ text }: { readonly text: string }) {
  const tokens = markdownParser().parse(text, { streaming: true });
  return <div dir="auto">{renderMarkdownTokens(tokens, { builders, mathStyle: style })}</div>;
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

async function run(mode: "bubble" | "baseline", chunks: readonly string[]): Promise<BenchResult> {
  const host = document.getElementById("root") as HTMLElement;
  host.replaceChildren();
  const root = createRoot(host);
  benchMode = mode;
  flushSync(() => root.render(<BenchHost />));
  const times: number[] = [];
  let text = "";
  for (const chunk of chunks) {
    text += chunk;
    const start = performance.now();
    flushSync(() => setText(text));
    // Layout is part of the event's cost: the list measures the grown reply to follow it.
    void host.offsetHeight;
    times.push(performance.now() - start);
    await yieldToBrowser();
  }
  root.unmount();
  const tenth = Math.max(1, Math.floor(times.length / 10));
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  return {
    events: times.length,
    totalMs: times.reduce((a, b) => a + b, 0),
    longestMs: Math.max(...times),
    firstTenthPerEventMs: mean(times.slice(0, tenth)),
    lastTenthPerEventMs: mean(times.slice(-tenth)),
  };
}

declare global {
  interface Window {
    runStreamingBench?: (mode: "bubble" | "baseline", chunks: readonly string[]) => Promise<BenchResult>;
  }
}

window.runStreamingBench = run;
