/** Receives the data of each event line with the name of the event it belongs to. */
export type EventDataSink = (eventName: string | null, data: string) => void;

/**
 * Bytes of a server-sent-event body to event data. One streaming UTF-8 decoder sees every byte exactly
 * once: a letter split over chunks waits inside it for its last byte, and a byte that can never be valid
 * becomes U+FFFD at once, so a bad byte neither stalls nor ends the reply.
 *
 * Only the unfinished last line is buffered, and only the new text of a chunk is searched for line breaks,
 * so the work per chunk is proportional to the chunk, never to the reply so far.
 */
export class EventStreamDecoder {
  private decoder = new TextDecoder("utf-8", { fatal: false });
  /** The unfinished last line; only ever appended to, never scanned again. */
  private pendingLine = "";
  /** The last text ended in a carriage return: a line feed that starts the next belongs to that break. */
  private afterCarriageReturn = false;
  currentEventName: string | null = null;

  constructor(private readonly sink: EventDataSink) {}

  /** Decodes one chunk and handles every line it completes. */
  decodeStreamBytes(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    const text = this.decoder.decode(chunk, { stream: true });
    if (text !== "") this.appendText(text);
  }

  /** The body ended: what the decoder still holds comes out (an incomplete letter as U+FFFD). */
  flushStreamBytes(): void {
    const text = this.decoder.decode();
    if (text !== "") this.appendText(text);
  }

  /** Handles the complete lines of `text` and keeps its unfinished tail. */
  appendText(text: string): void {
    // An event stream may end its lines with CR, LF or CRLF; all three become one LF. A CRLF split between
    // chunks must stay one break, or the blank line it would make forgets the event's name.
    if (this.afterCarriageReturn && text.charCodeAt(0) === 10) text = text.slice(1);
    this.afterCarriageReturn = false;
    if (text.includes("\r")) {
      this.afterCarriageReturn = text.endsWith("\r");
      text = text.replace(/\r\n?/g, "\n");
    }
    let start = 0;
    let end = text.indexOf("\n");
    while (end !== -1) {
      if (this.pendingLine !== "") {
        const line = this.pendingLine + text.slice(start, end);
        this.pendingLine = "";
        this.handleLine(line, 0, line.length);
      } else if (end === start) {
        // The blank line between events, the commonest line of all.
        this.currentEventName = null;
      } else {
        this.handleLine(text, start, end);
      }
      start = end + 1;
      end = text.indexOf("\n", start);
    }
    if (start < text.length) this.pendingLine += start === 0 ? text : text.slice(start);
  }

  /** Every complete line is handled as it arrives; with `final` the unfinished last line is handled too. */
  drainEventLines(final = false): void {
    if (!final || this.pendingLine === "") return;
    const line = this.pendingLine;
    this.pendingLine = "";
    this.handleEventLine(line);
  }

  get hasBufferedText(): boolean {
    return this.pendingLine !== "";
  }

  handleEventLine(line: string): void {
    this.handleLine(line, 0, line.length);
  }

  /**
   * One line, given as a range of a larger text so the common line costs a single slice (its data);
   * the line is trimmed, "event:" names the event, "data:" or any other text is data.
   */
  private handleLine(text: string, from: number, to: number): void {
    let start = skipSpaceForward(text, from, to);
    const end = skipSpaceBackward(text, start, to);
    if (start === end) {
      this.currentEventName = null;
      return;
    }
    const first = text.charCodeAt(start);
    if (first === 101 && text.startsWith("event:", start)) {
      const nameStart = skipSpaceForward(text, start + 6, end);
      this.currentEventName = text.slice(nameStart, end);
      return;
    }
    if (first === 100 && text.startsWith("data:", start)) start = skipSpaceForward(text, start + 5, end);
    if (start < end) this.sink(this.currentEventName, text.slice(start, end));
  }

  /** Forgets the event name, the unfinished line and any partial letter, for the next stream. */
  resetStreamParser(): void {
    this.decoder = new TextDecoder("utf-8", { fatal: false });
    this.pendingLine = "";
    this.afterCarriageReturn = false;
    this.currentEventName = null;
  }
}

// What String.prototype.trim removes: white space and line terminators. Most characters of a stream are
// above the space and below U+00A0, so that test comes first.
function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0xfeff ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000
  );
}

function skipSpaceForward(text: string, from: number, to: number): number {
  while (from < to && isSpace(text.charCodeAt(from))) from++;
  return from;
}

function skipSpaceBackward(text: string, from: number, to: number): number {
  while (to > from && isSpace(text.charCodeAt(to - 1))) to--;
  return to;
}
