/*
 * Feeds EventStreamDecoder hand-cut byte chunks and compares what reaches its sink, then checks
 * the second stage, interpretEventData, on its own with finished name and data pairs. The decoder
 * cases centre on chunk borders, because a line, a CRLF or a single letter may be cut anywhere and
 * must still give the same events. Each case builds its own decoder, as name, unfinished line and
 * partial letter are state kept between calls.
 */
import { EventStreamDecoder } from "./EventStreamDecoder";
import { interpretEventData } from "./streamEvents";

function collect() {
  const seen: Array<[string | null, string]> = [];
  const decoder = new EventStreamDecoder((name, data) => seen.push([name, data]));
  return { seen, decoder };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe("EventStreamDecoder", () => {
  it("dispatches a typed event, then a later unnamed data line as a legacy frame", () => {
    const { seen, decoder } = collect();
    // The blank line clears the event's name, so the second data line arrives with null. Its
    // single line break is enough: data is handed over per line, without waiting for a blank line.
    decoder.decodeStreamBytes(bytes('event: stream.event\ndata: {"type":"x"}\n\ndata: {"chunk":"a"}\n'));
    expect(seen).toEqual([
      ["stream.event", '{"type":"x"}'],
      [null, '{"chunk":"a"}'],
    ]);
  });

  it("handles a line split over chunks once, when its line break arrives", () => {
    const { seen, decoder } = collect();
    // The lone CR already completes the line; the LF after it belongs to the same break and is
    // dropped.
    for (const piece of ["da", 'ta: {"chu', 'nk":"b"}', "\r", "\n"]) decoder.decodeStreamBytes(bytes(piece));
    expect(seen).toEqual([[null, '{"chunk":"b"}']]);
  });

  it.each([
    ["CR", ["event: stream.event\rdata: 1\r\rdata: 2\r"]],
    ["CRLF split between chunks", ["event: stream.event\r", "\ndata: 1\r\n\r", "\ndata: 2\r\n"]],
    ["a chunk of a lone CR", ["event: stream.event", "\r", "\n", "data: 1\r\n\r\ndata: 2\n"]],
  ])("ends lines at %s as at LF, keeping the event's name until its blank line", (_, pieces) => {
    const { seen, decoder } = collect();
    // In the split CRLF case the second chunk starts with the LF of the first chunk's CR. Counted
    // as a break of its own, it would be a blank line that clears the name, and "1" would arrive
    // with null.
    for (const piece of pieces) decoder.decodeStreamBytes(bytes(piece));
    expect(seen).toEqual([
      ["stream.event", "1"],
      [null, "2"],
    ]);
  });

  it("takes a line without a prefix whole as data and handles the last line only when final", () => {
    const { seen, decoder } = collect();
    decoder.decodeStreamBytes(bytes("plain\ndata: [DONE]"));
    expect(seen).toEqual([[null, "plain"]]);
    // The body ended without a line break, so "data: [DONE]" still sits in the unfinished line;
    // without the final drain the end marker would be lost.
    decoder.drainEventLines(true);
    expect(seen[1]).toEqual([null, "[DONE]"]);
  });

  it("joins a letter split at every byte position", () => {
    const all = bytes("data: سلام 🙂\n");
    // The cuts run from 1 to one short of the length, so neither part is empty. A cut at 7, for
    // example, falls after the six bytes of "data: " and the first byte of a two-byte letter.
    for (let cut = 1; cut < all.length; cut++) {
      const { seen, decoder } = collect();
      decoder.decodeStreamBytes(all.slice(0, cut));
      decoder.decodeStreamBytes(all.slice(cut));
      expect(seen).toEqual([[null, "سلام 🙂"]]);
    }
  });

  it("shows the text before a split letter at once and appends nothing for a lone lead byte", () => {
    const { decoder } = collect();
    const texts: string[] = [];
    // Replacing appendText shows the decoded text of each chunk directly; no line breaks are
    // needed, and nothing reaches the sink.
    vi.spyOn(decoder, "appendText").mockImplementation((t) => texts.push(t));
    const euro = bytes("€"); // three bytes
    decoder.decodeStreamBytes(new Uint8Array([...bytes("ab"), euro[0], euro[1]]));
    expect(texts).toEqual(["ab"]);
    decoder.decodeStreamBytes(euro.slice(2));
    const smile = bytes("🙂"); // four bytes
    // The first of four bytes decodes to an empty string, for which appendText is not called, so
    // the list stays as it was.
    decoder.decodeStreamBytes(smile.slice(0, 1));
    expect(texts).toEqual(["ab", "€"]);
    decoder.decodeStreamBytes(smile.slice(1));
    expect(texts).toEqual(["ab", "€", "🙂"]);
  });

  it("turns an invalid byte into U+FFFD and goes on", () => {
    const { seen, decoder } = collect();
    // 0xff can't occur in UTF-8, so it is replaced at once instead of waiting for more bytes, and
    // the "b" after it survives.
    decoder.decodeStreamBytes(new Uint8Array([...bytes("data: a"), 0xff, ...bytes("b\n")]));
    decoder.decodeStreamBytes(bytes("data: c\n"));
    expect(seen).toEqual([
      [null, "a\uFFFDb"],
      [null, "c"],
    ]);
  });

  it("flushes an incomplete letter at the end as U+FFFD", () => {
    const { seen, decoder } = collect();
    decoder.decodeStreamBytes(new Uint8Array([...bytes("data: x"), 0xd8]));
    // The flush must come before the drain: it adds U+FFFD to the unfinished line, which the drain
    // then hands over. The other way round, "x" would go out alone and the replacement character
    // would stay behind.
    decoder.flushStreamBytes();
    decoder.drainEventLines(true);
    expect(seen).toEqual([[null, "x\uFFFD"]]);
  });

  it("starts each stream clean: half a letter left by a stream that was cut off never reaches the next", () => {
    const half = bytes("ش").slice(0, 1);
    // The same decoder, reset between streams, as the reply stream does when one ends or is replaced.
    const { seen, decoder } = collect();
    decoder.decodeStreamBytes(new Uint8Array([...bytes("data: x\n"), ...half]));
    // Without the reset, the waiting lead byte would become U+FFFD in front of the next "data:".
    // The line would no longer start with the prefix and would be handed over whole.
    decoder.resetStreamParser();
    decoder.decodeStreamBytes(bytes("data: سلام\n"));
    expect(seen).toEqual([
      [null, "x"],
      [null, "سلام"],
    ]);
    // A new decoder for the next stream while the cut-off one is still held.
    const first = collect();
    // This half letter stays in the first decoder's own TextDecoder, so it can't reach another
    // instance.
    first.decoder.decodeStreamBytes(half);
    const next = collect();
    next.decoder.decodeStreamBytes(bytes("data: b\n"));
    expect(next.seen).toEqual([[null, "b"]]);
  });
});

describe("interpretEventData", () => {
  // Each row gives event name, data and expected events. Under "stream.event" the frame's type
  // decides, so a bare chunk there gives nothing, while null or another name reads the chunk,
  // done, cancelled and error keys. Data that is neither the bare end marker nor a JSON object is
  // ignored.
  it.each([
    [null, "[DONE]", [{ kind: "completed" }]],
    [null, '"[DONE]"', []],
    [null, "[1,2]", []],
    [null, "keep-alive", []],
    [null, '{"done":true}', [{ kind: "completed" }]],
    [null, '{"cancelled":true}', [{ kind: "completed" }]],
    [null, '{"chunk":"hi"}', [{ kind: "chunk", text: "hi" }]],
    [null, '{"chunk":5}', [{ kind: "chunk", text: "5" }]],
    ["other", '{"chunk":"hi"}', [{ kind: "chunk", text: "hi" }]],
    ["stream.event", '{"chunk":"hi"}', []],
    [
      "stream.event",
      '{"type":"reasoning.delta","payload":{"chunk":"r"}}',
      [{ kind: "reasoningDelta", chunk: "r" }],
    ],
    ["stream.event", '{"type":"reasoning.delta","payload":[]}', [{ kind: "reasoningDelta", chunk: "" }]],
    ["stream.event", '{"type":"reasoning.done"}', [{ kind: "reasoningDone" }]],
    ["stream.event", '{"type":"usage.update","payload":{"tokens":3}}', []],
    [
      "stream.event",
      '{"type":"status.update","payload":{"stage":"searching"}}',
      [{ kind: "statusStage", stage: "searching" }],
    ],
    ["stream.event", '{"type":"status.update","payload":{"stage":""}}', []],
    // A frame's keys each count: its last text comes with its end, an error with its end stays a failure.
    [null, '{"chunk":"end.","done":true}', [{ kind: "chunk", text: "end." }, { kind: "completed" }]],
    [
      null,
      '{"error":"x","done":true}',
      [{ kind: "errorFrame", message: "x", frame: { error: "x", done: true } }, { kind: "completed" }],
    ],
    [
      null,
      '{"chunk":"a","error":"x"}',
      [
        { kind: "chunk", text: "a" },
        { kind: "errorFrame", message: "x", frame: { chunk: "a", error: "x" } },
      ],
    ],
  ])("%s / %s", (name, data, expected) => {
    expect(interpretEventData(name, data)).toEqual(expected);
  });

  it("reads an error frame with the frame itself", () => {
    expect(interpretEventData(null, '{"error":"x","code":"LIMIT_EXCEEDED"}')).toEqual([
      { kind: "errorFrame", message: "x", frame: { error: "x", code: "LIMIT_EXCEEDED" } },
    ]);
  });

  it("reads reply buttons, multi-select only when exactly true", () => {
    const [event] = interpretEventData(
      "stream.event",
      '{"type":"reply.buttons","payload":{"replyButtons":[{"label":"A"}],"replyMultiSelect":"true"}}',
    );
    // The string "true" doesn't switch multi-select on, and a button with only a label uses it as
    // its text too.
    expect(event).toMatchObject({
      kind: "replyButtons",
      multiSelect: false,
      buttons: [{ label: "A", text: "A" }],
    });
  });
});
