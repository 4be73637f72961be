// Runs on the audio rendering thread: turns the microphone's float samples into 16-bit little-endian PCM
// chunks of a fixed length and posts each chunk's buffer to the page, which sends it on as it comes.

// A module of its own, so these declarations of the audio thread's globals stay inside it.
export {};

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
  constructor(options?: { processorOptions?: Record<string, unknown> });
}
declare function registerProcessor(name: string, processor: unknown): void;

/** Forty milliseconds at 16 kHz, unless the page asks for another length. */
const defaultChunkSamples = 640;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly chunkSamples: number;
  private chunk: Int16Array;
  private filled = 0;

  constructor(options?: { processorOptions?: Record<string, unknown> }) {
    super(options);
    const asked = Number(options?.processorOptions?.chunkSamples);
    this.chunkSamples = Number.isInteger(asked) && asked > 0 ? asked : defaultChunkSamples;
    this.chunk = new Int16Array(this.chunkSamples);
  }

  process(inputs: Float32Array[][]): boolean {
    // The first channel only: the call is mono.
    const samples = inputs[0]?.[0];
    if (!samples) return true;
    for (let i = 0; i < samples.length; i++) {
      const s = Math.max(-1, Math.min(1, samples[i]));
      this.chunk[this.filled++] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
      if (this.filled === this.chunkSamples) {
        // Int16Array is little-endian on every platform Web Audio runs on.
        const full = this.chunk.buffer;
        this.port.postMessage(full, [full]);
        this.chunk = new Int16Array(this.chunkSamples);
        this.filled = 0;
      }
    }
    return true;
  }
}

registerProcessor("quorvix-pcm-capture", PcmCaptureProcessor);
