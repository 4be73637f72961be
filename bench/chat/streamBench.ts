/*
 * Times the app's event stream decoder and eventsource-parser on the same synthetic bytes, then
 * times the decoder alone on a short and a long stream. Streams are built and cut into chunks
 * before the clock starts, so only decoding is measured. Both decoders must report the same number
 * of events, or the run stops with an error.
 */
import { createParser } from "eventsource-parser";
import { EventStreamDecoder } from "../../src/chat/stream/EventStreamDecoder";
import { measure, printTable } from "../harness";

/** An event stream of about `targetBytes`: typed events and text frames with Persian and English text. */
function buildStream(events: number): Uint8Array {
  const parts: string[] = [];
  // `events` counts frames, not bytes. Every tenth frame, starting with the first, is a typed one:
  // 100 events give 10 typed and 90 text frames, and the end marker follows as one more.
  for (let i = 0; i < events; i++) {
    parts.push(
      i % 10 === 0
        ? `event: stream.event\ndata: {"type":"reasoning.delta","payload":{"chunk":"فکر ${i}"}}\n\n`
        : `data: {"chunk":"این بخش ${i} از پاسخ است, part ${i} of the reply."}\n\n`,
    );
  }
  parts.push("data: [DONE]\n\n");
  return new TextEncoder().encode(parts.join(""));
}

function eventsForBytes(bytes: number): number {
  const one = buildStream(100).length / 100;
  return Math.round(bytes / one);
}

function chunked(all: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  // The views share the stream's memory, so nothing is copied. Cuts ignore character borders and
  // can split a Persian letter; the last chunk may be shorter.
  for (let at = 0; at < all.length; at += size) chunks.push(all.subarray(at, at + size));
  return chunks;
}

function runOurs(chunks: readonly Uint8Array[]): number {
  let count = 0;
  const decoder = new EventStreamDecoder(() => {
    count++;
  });
  for (const chunk of chunks) decoder.decodeStreamBytes(chunk);
  decoder.flushStreamBytes();
  decoder.drainEventLines(true);
  return count;
}

function runLibrary(chunks: readonly Uint8Array[]): number {
  let count = 0;
  const parser = createParser({
    onEvent: () => {
      count++;
    },
  });
  // The library takes text, so it gets the same one streaming decoder in front of it.
  const text = new TextDecoder("utf-8", { fatal: false });
  // `stream: true` holds back an incomplete character until the next chunk; the bare decode()
  // afterwards flushes what is left.
  for (const chunk of chunks) parser.feed(text.decode(chunk, { stream: true }));
  parser.feed(text.decode());
  return count;
}

const mib = 1024 * 1024;

/** Decoder throughput against eventsource-parser, and whether the cost per event grows with the reply. */
export async function runStreamBench(): Promise<void> {
  const stream = buildStream(eventsForBytes(mib));
  const rows: Array<Record<string, string | number>> = [];
  for (const size of [16, 256, 4096]) {
    const chunks = chunked(stream, size);
    if (runOurs(chunks) !== runLibrary(chunks))
      throw new Error("the two parsers disagree on the event count");
    const ours = measure(() => runOurs(chunks), { minMs: 800 });
    const library = measure(() => runLibrary(chunks), { minMs: 800 });
    // Passes per second times bytes per pass, in units of 1,048,576 bytes.
    const oursMBs = (ours.perSecond * stream.length) / mib;
    const libMBs = (library.perSecond * stream.length) / mib;
    rows.push({
      chunk_bytes: size,
      decoder_MB_s: Number(oursMBs.toFixed(1)),
      eventsource_parser_MB_s: Number(libMBs.toFixed(1)),
      ratio_to_library: Number((oursMBs / libMBs).toFixed(2)),
    });
  }
  printTable(rows);

  const perEvent = (events: number) => {
    const chunks = chunked(buildStream(events), 256);
    const m = measure(() => runOurs(chunks), { minMs: 800 });
    // Milliseconds become nanoseconds per pass and then per event; the added one is the end
    // marker, so 1,000 events divide by 1,001.
    return (m.totalMs * 1e6) / m.iterations / (events + 1);
  };
  const small = perEvent(1_000);
  const large = perEvent(10_000);
  printTable([
    {
      ns_per_event_1000: Math.round(small),
      ns_per_event_10000: Math.round(large),
      growth_ratio: Number((large / small).toFixed(2)),
    },
  ]);
}
