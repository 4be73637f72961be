// Runs on the audio rendering thread: plays the assistant's 16-bit PCM frames in the order they come, and
// tells the page when it asks how many samples it has played, so the page knows how much is still waiting.

// A module of its own, so these declarations of the audio thread's globals stay inside it.
export {};

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
  constructor(options?: { processorOptions?: Record<string, unknown> });
}
declare function registerProcessor(name: string, processor: unknown): void;
declare const sampleRate: number;
declare const currentFrame: number;

/** Audio waiting before playback begins after silence, so a late network frame does not break the speech. */
const prebufferSeconds = 0.06;
/** New audio within this time of running dry means the stream broke off: an underrun. Later, a new reply. */
const underrunGapSeconds = 0.25;

class PcmPlaybackProcessor extends AudioWorkletProcessor {
  private readonly queue: Float32Array[] = [];
  private offset = 0;
  private queued = 0;
  private played = 0;
  private underruns = 0;
  private playing = false;
  private waitingSince: number | null = null;
  private dryAt: number | null = null;

  constructor(options?: { processorOptions?: Record<string, unknown> }) {
    super(options);
    this.port.onmessage = (event: MessageEvent) => this.enqueue(event.data);
  }

  private enqueue(data: unknown): void {
    // The page asks how far playback has come when it needs to know, rather than being told all the time.
    if (data === "report") {
      this.port.postMessage({ played: this.played, underruns: this.underruns });
      return;
    }
    if (!(data instanceof ArrayBuffer)) return;
    const pcm = new Int16Array(data, 0, Math.floor(data.byteLength / 2));
    if (pcm.length === 0) return;
    const frame = new Float32Array(pcm.length);
    for (let i = 0; i < pcm.length; i++) frame[i] = pcm[i] / 0x8000;
    this.queue.push(frame);
    this.queued += frame.length;
    if (this.dryAt !== null && currentFrame - this.dryAt < underrunGapSeconds * sampleRate) {
      this.underruns += 1;
    }
    this.dryAt = null;
  }

  process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const out = outputs[0]?.[0];
    if (!out) return true;
    if (!this.playing && this.queued > 0) {
      this.waitingSince ??= currentFrame;
      const enough = this.queued >= prebufferSeconds * sampleRate;
      if (enough || currentFrame - this.waitingSince >= prebufferSeconds * sampleRate) {
        this.playing = true;
        this.waitingSince = null;
      }
    }
    let written = 0;
    if (this.playing) {
      while (written < out.length && this.queue.length > 0) {
        const head = this.queue[0];
        const take = Math.min(out.length - written, head.length - this.offset);
        out.set(head.subarray(this.offset, this.offset + take), written);
        written += take;
        this.offset += take;
        if (this.offset === head.length) {
          this.queue.shift();
          this.offset = 0;
        }
      }
      this.queued -= written;
      this.played += written;
      if (this.queued === 0) {
        this.playing = false;
        this.dryAt = currentFrame + written;
      }
    }
    out.fill(0, written);
    for (let c = 1; c < (outputs[0]?.length ?? 0); c++) outputs[0][c].set(out);
    return true;
  }
}

registerProcessor("quorvix-pcm-playback", PcmPlaybackProcessor);
