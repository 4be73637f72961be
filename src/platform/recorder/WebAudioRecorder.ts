/*
 * Records the microphone into memory and reports its level meanwhile. Two fields carry the state:
 * `stream` is the open microphone, which `requestPermission` may open ahead and `start` reuses,
 * and `running` holds what one recording needs. Chunks gather in `running` until `stop` joins them
 * into one Blob. `onAmplitude` reads the analyser of the current recording, so it has to be called
 * after `start`. Both `stop` and `dispose` end by releasing the stream.
 */
import { isMicrophoneRefusal } from "../microphone/microphoneRefusal";
import type { AudioRecorder, RecordedAudio, RecordingSettings } from "./AudioRecorder";
import {
  dbfsOfSamples,
  extensionForRecordedType,
  pickRecordingType,
  type RecordingType,
} from "./recordingType";

interface Running {
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly context: AudioContext | null;
  readonly analyser: AnalyserNode | null;
  readonly type: RecordingType;
}

/**
 * Settings are null when only permission is asked, as they are not known yet. Channels and sample
 * rate are `ideal` wishes, so a device that cannot meet them still opens.
 */
function microphoneConstraints(settings: RecordingSettings | null): MediaStreamConstraints {
  return {
    audio: {
      echoCancellation: true,
      noiseSuppression: true,
      ...(settings
        ? { channelCount: { ideal: settings.channels }, sampleRate: { ideal: settings.sampleRate } }
        : {}),
    },
  };
}

/**
 * Without MediaRecorder this still gives an ending, so `fileExtension` can be called anywhere.
 */
function recordingType(): RecordingType {
  if (typeof MediaRecorder === "undefined") return { mimeType: "", extension: ".m4a" };
  return pickRecordingType((t) => MediaRecorder.isTypeSupported(t));
}

/**
 * Dictation with MediaRecorder: the microphone is asked for first, so the browser prompts before anything
 * records; the level comes from an analyser on the same stream. The recording is kept in memory as a Blob
 * and the microphone is let go at stop, so the browser's recording indicator goes off with it.
 */
export class WebAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private running: Running | null = null;

  async requestPermission(): Promise<boolean> {
    // A stream that is still live is kept, so asking again opens no second one.
    if (this.stream?.active) return true;
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) return false;
    if (typeof MediaRecorder === "undefined") return false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia(microphoneConstraints(null));
      return true;
    } catch (error) {
      // Without a usable microphone the start fails and says why.
      return !isMicrophoneRefusal(error);
    }
  }

  fileExtension(): string {
    return recordingType().extension;
  }

  async start(settings: RecordingSettings): Promise<void> {
    // Drops a recording still under way together with its chunks, but leaves the stream open for
    // reuse just below.
    this.discardRunning();
    const stream =
      this.stream?.active === true
        ? this.stream
        : await navigator.mediaDevices.getUserMedia(microphoneConstraints(settings));
    this.stream = stream;
    const type = recordingType();
    // With an empty type the option is left out and the browser picks its own container; `stop`
    // then reads the real one from the recorder.
    const recorder = new MediaRecorder(stream, {
      ...(type.mimeType ? { mimeType: type.mimeType } : {}),
      audioBitsPerSecond: settings.bitRate,
    });
    const chunks: Blob[] = [];
    // Empty chunks are skipped, so an empty list in `stop` means that nothing was recorded.
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    let context: AudioContext | null = null;
    let analyser: AnalyserNode | null = null;
    try {
      context = new AudioContext();
      analyser = context.createAnalyser();
      // The number of samples per level reading; at 48 kHz, 2048 samples span about 43 ms. The
      // analyser is not connected to the output, so the microphone is not played back.
      analyser.fftSize = 2048;
      context.createMediaStreamSource(stream).connect(analyser);
      void context.resume().catch(() => {});
    } catch {
      // Without Web Audio the recording goes on; the meter stays at rest.
      void context?.close().catch(() => {});
      context = null;
      analyser = null;
    }
    try {
      // Hands over a chunk about every 250 ms, so two seconds of speech arrive as roughly eight
      // pieces.
      recorder.start(250);
    } catch (error) {
      void context?.close().catch(() => {});
      this.releaseStream();
      throw error;
    }
    this.running = { recorder, chunks, context, analyser, type };
  }

  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): () => void {
    // The analyser is taken once, at this call. Before `start`, or without Web Audio, the listener
    // is never called. `stop` does not end the timer; the returned function does.
    const analyser = this.running?.analyser ?? null;
    if (!analyser) return () => {};
    const samples = new Float32Array(analyser.fftSize);
    const timer = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      listener(dbfsOfSamples(samples));
    }, intervalMs);
    return () => clearInterval(timer);
  }

  async stop(): Promise<RecordedAudio | null> {
    const running = this.running;
    // Cleared before the first wait, so a second `stop` meanwhile returns null instead of handling
    // the same recording twice.
    this.running = null;
    if (!running) return null;
    const { recorder, chunks, type } = running;
    if (recorder.state !== "inactive") {
      // The last `dataavailable` comes before the "stop" event, so waiting for it completes the
      // chunks. An error ends the wait too, and what was gathered until then is still returned.
      await new Promise<void>((resolve) => {
        recorder.addEventListener("stop", () => resolve(), { once: true });
        recorder.addEventListener("error", () => resolve(), { once: true });
        recorder.stop();
      });
    }
    void running.context?.close().catch(() => {});
    this.releaseStream();
    if (chunks.length === 0) return null;
    // For "audio/webm;codecs=opus" the Blob gets "audio/webm" and the ending is ".webm"; the type
    // chosen at the start serves only as a fallback.
    const written = recorder.mimeType || chunks[0].type || type.mimeType;
    const bytes = new Blob(chunks, { type: written.split(";")[0] || undefined });
    return { bytes, extension: extensionForRecordedType(written, type.extension) };
  }

  dispose(): void {
    this.discardRunning();
    this.releaseStream();
  }

  /**
   * Does not wait for the recorder's "stop" event, as its chunks are given up anyway. The stream
   * is left to the caller.
   */
  private discardRunning(): void {
    const running = this.running;
    this.running = null;
    if (running) {
      try {
        if (running.recorder.state !== "inactive") running.recorder.stop();
      } catch {
        // Already stopped.
      }
      void running.context?.close().catch(() => {});
    }
  }

  private releaseStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

/** The recorder of the running platform. */
export function createAudioRecorder(): AudioRecorder {
  return new WebAudioRecorder();
}
