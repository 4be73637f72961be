import { isMicrophoneRefusal } from "../microphone/microphoneRefusal";
import { microphoneChunkMs } from "./microphoneChunks";
import captureWorkletUrl from "./pcmCapture.worklet.ts?worker&url";
import playbackWorkletUrl from "./pcmPlayback.worklet.ts?worker&url";
import type { VoiceAudioBridge } from "./VoiceAudioBridge";

/** The microphone as the call wants it: the browser's echo canceller on, one channel. */
const microphoneConstraints: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 },
};

/** What the playback worklet reports when asked: samples played so far and breaks in the stream. */
export interface PlaybackReport {
  readonly played: number;
  readonly underruns: number;
}

/** How long a question to the playback worklet waits before the last answer stands in. */
const reportWaitMs = 200;

interface Running {
  readonly context: AudioContext;
  readonly source: MediaStreamAudioSourceNode;
  readonly capture: AudioWorkletNode;
  readonly sink: GainNode;
  readonly playback: AudioWorkletNode;
  readonly stopWatching: () => void;
}

/**
 * How long a shown page waits for audio the system suspended (a phone call, a tab put in the background) to
 * come back before the call ends as failed rather than listening to nothing.
 */
export const suspendedAudioGraceMs = 5000;

/** The one message the playback worklet answers with its report. */
const reportQuestion = "report";

type MicListener = { onChunk: (chunk: Uint8Array) => void; onError: (error: unknown) => void };

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * Live voice audio with Web Audio: an AudioContext at the session's rate, a capture worklet that turns the
 * microphone into PCM chunks and a playback worklet that queues the assistant's PCM. Only the microphone
 * stream outlives a call's start: it is asked for first, so the browser prompts before anything connects,
 * and let go at stop, so the browser's recording indicator goes off with the call.
 */
export class WebVoiceAudioBridge implements VoiceAudioBridge {
  private stream: MediaStream | null = null;
  private running: Running | null = null;
  /** Bumped by every start and stop, so a start overtaken by a stop cleans up after itself. */
  private generation = 0;
  private rate = 16000;
  private fedSamples = 0;
  private report: PlaybackReport = { played: 0, underruns: 0 };
  /** Questions to the playback worklet waiting for its next report. */
  private reportWaiters: Array<() => void> = [];
  /** Frames fed while a start is under way, played once it runs. */
  private pending: ArrayBuffer[] = [];
  /** A start is under way: frames fed now wait for it; at any other time without playback they are dropped. */
  private starting = false;
  /**
   * Bumped whenever the microphone is let go. The browser may answer its prompt only after the call has ended
   * or the page has gone: a microphone granted to a request older than the last letting go is not kept.
   */
  private microphoneReleases = 0;
  private readonly listeners = new Set<MicListener>();

  async requestMicrophone(): Promise<boolean> {
    if (this.stream?.active) return true;
    const releases = this.microphoneReleases;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia(microphoneConstraints);
    } catch (error) {
      // Without a usable microphone the audio's start fails and says why.
      return !isMicrophoneRefusal(error);
    }
    // Let go while the browser asked, or another request's microphone is already kept: the recording light goes off.
    if (releases !== this.microphoneReleases || this.stream?.active) stopTracks(stream);
    else this.stream = stream;
    return true;
  }

  async releaseMicrophone(): Promise<void> {
    if (this.running || this.starting) return;
    this.letMicrophoneGo();
  }

  private letMicrophoneGo(): void {
    this.microphoneReleases += 1;
    stopTracks(this.stream);
    this.stream = null;
  }

  async start(sampleRate: number): Promise<void> {
    const generation = ++this.generation;
    this.rate = sampleRate;
    this.fedSamples = 0;
    this.report = { played: 0, underruns: 0 };
    this.starting = true;
    let stream: MediaStream;
    try {
      stream = await this.microphoneForStart(generation);
    } catch (error) {
      if (generation === this.generation) this.endStart();
      throw error;
    }
    const context = new AudioContext({ sampleRate, latencyHint: "interactive" });
    try {
      await context.audioWorklet.addModule(captureWorkletUrl);
      await context.audioWorklet.addModule(playbackWorkletUrl);
      if (generation !== this.generation) throw new Error("stopped while starting");
      const source = context.createMediaStreamSource(stream);
      const capture = new AudioWorkletNode(context, "quorvix-pcm-capture", {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: "explicit",
        processorOptions: { chunkSamples: Math.max(1, Math.round((sampleRate * microphoneChunkMs) / 1000)) },
      });
      // The capture node is pulled through a silent path to the output, so it runs in every browser.
      const sink = context.createGain();
      sink.gain.value = 0;
      const playback = new AudioWorkletNode(context, "quorvix-pcm-playback", {
        numberOfInputs: 0,
        numberOfOutputs: 1,
        outputChannelCount: [1],
      });
      capture.port.onmessage = (event: MessageEvent) => this.deliverChunk(event.data);
      playback.port.onmessage = (event: MessageEvent) => {
        this.report = event.data as PlaybackReport;
        for (const answered of this.reportWaiters.splice(0)) answered();
      };
      source.connect(capture);
      capture.connect(sink).connect(context.destination);
      playback.connect(context.destination);
      this.running = {
        context,
        source,
        capture,
        sink,
        playback,
        stopWatching: this.reviveWhenShown(context),
      };
      this.starting = false;
      for (const buffer of this.pending.splice(0)) playback.port.postMessage(buffer, [buffer]);
      await context.resume();
      if (generation !== this.generation) throw new Error("stopped while starting");
    } catch (error) {
      if (this.running?.context === context) {
        this.running.stopWatching();
        this.running = null;
      }
      if (generation === this.generation) this.endStart();
      void context.close().catch(() => {});
      throw error;
    }
    for (const track of stream.getAudioTracks()) {
      track.addEventListener("ended", () => this.failMicrophone(new Error("microphone ended")), {
        once: true,
      });
    }
  }

  /** The kept microphone, or a fresh one when it has gone; one that a stop overtook while the browser asked is let go. */
  private async microphoneForStart(generation: number): Promise<MediaStream> {
    if (this.stream?.active) return this.stream;
    const stream = await navigator.mediaDevices.getUserMedia(microphoneConstraints);
    if (generation !== this.generation) {
      stopTracks(stream);
      throw new Error("stopped while starting");
    }
    this.stream = stream;
    return stream;
  }

  feed(bytes: Uint8Array): void {
    // Audio of a call that has stopped is never kept: it would open the next call.
    if (!this.running && !this.starting) return;
    // A copy of just these bytes, handed over to the audio thread without another copy.
    const buffer = bytes.slice().buffer;
    this.fedSamples += Math.floor(bytes.byteLength / 2);
    if (this.running) this.running.playback.port.postMessage(buffer, [buffer]);
    else this.pending.push(buffer);
  }

  async stop(): Promise<void> {
    this.generation += 1;
    const running = this.running;
    this.running = null;
    this.endStart();
    if (running) {
      running.stopWatching();
      running.capture.port.onmessage = null;
      running.playback.port.onmessage = null;
      for (const answered of this.reportWaiters.splice(0)) answered();
      for (const node of [running.source, running.capture, running.sink, running.playback]) {
        try {
          node.disconnect();
        } catch {
          // already apart
        }
      }
      await running.context.close().catch(() => {});
    }
    this.letMicrophoneGo();
  }

  /**
   * The system may suspend a running context and never give it back by itself. Once the page is shown it is
   * asked back; one that will not come back ends the call as failed, so the page never shows a call that
   * neither hears nor speaks.
   */
  private reviveWhenShown(context: AudioContext): () => void {
    let grace: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      if (grace !== null) clearTimeout(grace);
      grace = null;
    };
    const revive = () => {
      if (this.running?.context !== context || context.state === "running") return settle();
      if (document.visibilityState !== "visible" || grace !== null) return;
      grace = setTimeout(() => {
        grace = null;
        if (this.running?.context === context && context.state !== "running") {
          this.failMicrophone(new Error("audio suspended"));
        }
      }, suspendedAudioGraceMs);
      context.resume().catch((error: unknown) => {
        settle();
        this.failMicrophone(error);
      });
    };
    context.addEventListener("statechange", revive);
    document.addEventListener("visibilitychange", revive);
    return () => {
      settle();
      context.removeEventListener("statechange", revive);
      document.removeEventListener("visibilitychange", revive);
    };
  }

  /** No start is under way any more: what waited for it is dropped. */
  private endStart(): void {
    this.starting = false;
    this.pending = [];
  }

  /** Asks the playback worklet how far it has played; it answers only when asked, so it wakes nobody. */
  async bufferedMs(): Promise<number | null> {
    const running = this.running;
    // Everything fed had been played at the last answer, and nothing came since: nothing waits.
    if (running && this.fedSamples > this.report.played) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, reportWaitMs);
        this.reportWaiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
        if (this.reportWaiters.length === 1) running.playback.port.postMessage(reportQuestion);
      });
    }
    const waiting = Math.max(0, this.fedSamples - this.report.played);
    return Math.round((waiting * 1000) / this.rate);
  }

  async hasEchoCanceler(): Promise<boolean | null> {
    const track = this.stream?.getAudioTracks()[0];
    const settings = track?.getSettings();
    return typeof settings?.echoCancellation === "boolean" ? settings.echoCancellation : null;
  }

  listenToMicrophone(
    onChunk: (chunk: Uint8Array) => void,
    onError: (error: unknown) => void,
  ): () => Promise<void> {
    const listener: MicListener = { onChunk, onError };
    this.listeners.add(listener);
    return async () => {
      this.listeners.delete(listener);
    };
  }

  private deliverChunk(data: unknown): void {
    if (!(data instanceof ArrayBuffer)) return;
    const chunk = new Uint8Array(data);
    for (const listener of this.listeners) listener.onChunk(chunk);
  }

  private failMicrophone(error: unknown): void {
    if (!this.running) return;
    for (const listener of this.listeners) listener.onError(error);
  }
}
