/*
 * Lists the benchmarks as records that pair a name and a description with a `run` function.
 * Building the list starts no measurement, because each record holds the function itself and a
 * caller has to invoke it. The redaction record carries its body here, since it is one timed call
 * and a one-row table; the others point at runners imported from their own folders.
 */
import { redactSecrets } from "../src/core/logging/redactSecrets";
import { runStreamBench } from "./chat/streamBench";
import { runMessageListBench } from "./chatList/listBench";
import { runChatListPagingBench } from "./chatListPage/chatListPagingBench";
import {
  runStreamingBubbleBench,
  runStreamingLongBlocksBench,
  runStreamingLongTailBench,
} from "./chatPage/streamingBubbleBench";
import { runFirstLoadBench } from "./firstLoad/firstLoadBench";
import { type Benchmark, measure, printTable } from "./harness";
import { runImageNormalizeBench } from "./imageNormalize/imageNormalizeBench";
import { runJsonViewerBench } from "./jsonViewer/jsonViewerBench";
import { runTexBench } from "./render/texBench";
import { runTextDirectionBench } from "./text/textDirectionBench";
import { runUploadBench } from "./uploads/uploadBench";
import { runLiveVoiceBench } from "./voice/liveVoiceBench";

/** Every benchmark `npm run bench` knows. */
export const benchmarks: Benchmark[] = [
  {
    name: "tex",
    description: "parsing and laying out formulas as they occur in replies, beside KaTeX",
    run: runTexBench,
  },
  {
    name: "text-direction",
    description:
      "the direction rule on a 20,000-letter word, a long Persian text and a sentence, beside counting their letters alone and the unanchored address search",
    run: runTextDirectionBench,
  },
  {
    name: "redaction",
    description: "masking secrets in log lines (runs on every logged request)",
    // Nothing in the body is awaited. The async keyword makes it return a promise, as runners such
    // as runStreamBench do, so an exception from redactSecrets or measure arrives as a rejection
    // instead of a synchronous throw.
    async run() {
      // One line holds two shapes of credential, a token in a query string and a Bearer value in a
      // header, with ordinary text around them. It is built once, outside the timed callback, so
      // string building stays out of the figure. The cost depends on this text, so figures taken
      // before and after a change to it cannot be compared.
      const line = `[STREAM] GET stream/chat?token=${"a".repeat(40)}&locale=fa Authorization: Bearer eyJa.eyJb.c`;
      // Only the masking call is timed. Its result is handed back from the callback but compared
      // with nothing, so this entry reports speed and not whether the masking is right.
      const result = measure(() => redactSecrets(line));
      // One call masks one line, so calls per second are lines per second without conversion;
      // 1234.6 is printed as 1235.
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
    name: "chat-streaming-long-blocks",
    description:
      "a 44 KB reply of 40-item lists, 40-row tables and 120-line code blocks streamed in 4,000 events through the real bubble, beside re-rendering it whole",
    run: runStreamingLongBlocksBench,
  },
  {
    name: "chat-streaming-long-tail",
    description:
      "a 300-row table and a 40 KB paragraph of inline formulas, each streamed in 4,000 events through the real bubble, beside re-rendering it whole",
    run: runStreamingLongTailBench,
  },
  {
    name: "chat-list-paging",
    description:
      "2,000 chats paged into the chat list in Chromium and scrolled top to bottom, beside a list that mounts every row",
    run: runChatListPagingBench,
  },
  {
    name: "image-normalize",
    description:
      "five photos (12 and 24 MP JPEG, one turned by EXIF, a 4000×3000 PNG, a transparent PNG) normalised in Chromium, beside browser-image-compression in its web worker",
    run: runImageNormalizeBench,
  },
  {
    name: "uploads",
    description:
      "a 50 MiB file uploaded to dev-service in Chromium through the upload road in parts, beside one plain PUT of the same bytes",
    run: runUploadBench,
  },
  {
    name: "live-voice",
    description:
      "a one-minute live voice call in Chromium with the fake microphone, beside the idle chat page: main-thread load, frames sent and playback breaks",
    run: runLiveVoiceBench,
  },
  {
    name: "json-viewer",
    description:
      "a 5.7 MB reply body opened in the JSON viewer in Chromium, printed and as a tree, searched and stepped round to its last hit, beside the printed text drawn whole",
    run: runJsonViewerBench,
  },
  {
    name: "first-load",
    description:
      "the production build opened at /chat, and by a new user at /, in Chromium on a throttled phone (4× CPU, 1.6 Mbps, 150 ms), beside a blank Vite React page: gzip bytes before the composer (or onboarding) is usable and the time to it",
    run: runFirstLoadBench,
  },
];
