import { redactSecrets } from "../src/core/logging/redactSecrets";
import { runStreamBench } from "./chat/streamBench";
import { runMessageListBench } from "./chatList/listBench";
import { runChatListPagingBench } from "./chatListPage/chatListPagingBench";
import { runStreamingBubbleBench } from "./chatPage/streamingBubbleBench";
import { type Benchmark, measure, printTable } from "./harness";
import { runTexBench } from "./render/texBench";

/** Every benchmark `npm run bench` knows. */
export const benchmarks: Benchmark[] = [
  {
    name: "tex",
    description: "parsing and laying out formulas as they occur in replies, beside KaTeX",
    run: runTexBench,
  },
  {
    name: "redaction",
    description: "masking secrets in log lines (runs on every logged request)",
    async run() {
      const line = `[STREAM] GET stream/chat?token=${"a".repeat(40)}&locale=fa Authorization: Bearer eyJa.eyJb.c`;
      const result = measure(() => redactSecrets(line));
      printTable([{ lines_per_second: Math.round(result.perSecond) }]);
    },
  },
  {
    name: "chat-stream",
    description: "reply stream decoder against eventsource-parser, and the cost per event as the reply grows",
    run: runStreamBench,
  },
  {
    name: "chat-streaming-bubble",
    description:
      "a 40 KB mixed reply streamed in 4,000 events through the real bubble in Chromium, beside re-rendering it whole",
    run: runStreamingBubbleBench,
  },
  {
    name: "chat-message-list",
    description:
      "a stored chat of 500 mixed messages opened and scrolled in Chromium through the lazy list, beside a list that mounts them all",
    run: runMessageListBench,
  },
  {
    name: "chat-list-paging",
    description:
      "2,000 chats paged into the chat list in Chromium and scrolled top to bottom, beside a list that mounts every row",
    run: runChatListPagingBench,
  },
];
