/** What the playback probe has seen: the samples the page fed the worklet and each report it gave back. */
export interface PlaybackProbe {
  readonly fed: number;
  readonly reports: Array<{ at: number; buffered: number; underruns: number }>;
}

/**
 * Watches the live-voice playback worklet from outside, as an init script: the PCM the page feeds it and the
 * samples it reports played, which is all the page knows of what is still buffered, and the breaks counted.
 */
export function watchPlayback(): void {
  const probe = { fed: 0, reports: [] as Array<{ at: number; buffered: number; underruns: number }> };
  (window as unknown as { __playback: typeof probe }).__playback = probe;
  const Native = window.AudioWorkletNode;
  window.AudioWorkletNode = class extends Native {
    constructor(context: BaseAudioContext, name: string, options?: AudioWorkletNodeOptions) {
      super(context, name, options);
      if (name !== "quorvix-pcm-playback") return;
      const post = this.port.postMessage.bind(this.port);
      this.port.postMessage = ((data: unknown, transfer?: Transferable[]) => {
        if (data instanceof ArrayBuffer) probe.fed += data.byteLength / 2;
        post(data, transfer ?? []);
      }) as MessagePort["postMessage"];
      this.port.addEventListener("message", (event: MessageEvent) => {
        const report = event.data as { played: number; underruns: number };
        probe.reports.push({
          at: performance.now(),
          buffered: probe.fed - report.played,
          underruns: report.underruns,
        });
      });
    }
  } as typeof AudioWorkletNode;
}
