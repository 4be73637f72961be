import { makeAutoObservable } from "mobx";
import { translate } from "../../core/i18n";
import { readFileBytesOrNull } from "../../media/upload/readFileBytesOrNull";
import { uploadFailure } from "../../media/upload/UploadFailure";
import { uploadFailureMessage } from "../../media/upload/uploadFailureMessage";
import { failedUpload, type UploadResult } from "../../media/upload/uploadRecords";
import type { HttpTransportError } from "../../platform/http";
import type { AudioRecorder, RecordingSettings } from "../../platform/recorder/AudioRecorder";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { ActionSlotWatch } from "./ActionSlotWatch";
import { audioMimeForPath, fileNameOfPath } from "./audioMimeForPath";
import { levelFromDbfs } from "./recordingMeter";
import { TranscriptionWaiter } from "./TranscriptionWaiter";
import type { TranscriptionWaitResult } from "./transcriptionJob";
import { textWithTranscript, transcriptionOutcome } from "./transcriptionOutcome";

export const recordingSettings: RecordingSettings = { bitRate: 128_000, sampleRate: 44_100, channels: 2 };
export const amplitudeIntervalMs = 80;
export const maxRecordingBytes = 104_857_600;

/** What dictation needs of the composer it belongs to and of the open chat. */
export interface DictationHost {
  /** The input is enabled, no reply is being produced and nothing is being sent. */
  inputOpen(): boolean;
  attachmentsFull(): boolean;
  showAttachmentLimitError(): void;
  currentChatId(): string | null;
  /** Clears the chat's current failure, so an older one does not hide what the dictation brings. */
  clearStreamError(): void;
  /**
   * The chat shows a quota notice of its own (a refused upload or read is shown there), once the failures
   * handed to it so far are read.
   */
  chatShowsQuotaNotice(): Promise<boolean>;
  /** The quota headers the composer's requests carry. */
  requestHeaders(): Record<string, string>;
  onRequestError(error: HttpTransportError, headers: Readonly<Record<string, string>>): void;
  upload(bytes: Blob, chatId: string | null, mimeType: string, fileName: string): Promise<UploadResult>;
  text(): string;
  /** Replaces the field's text and puts the cursor at its end. */
  putText(text: string): void;
  /** The composer refuses to send while a dictation is transcribed. */
  setTranscribing(transcribing: boolean): void;
}

export interface DictationDeps {
  readonly recorder: AudioRecorder;
  readonly waiter?: TranscriptionWaiter;
  readonly now?: () => number;
  readonly showFailure?: (message: string) => void;
  /** The trailing slot as the composer saw it before the dictation was made. */
  readonly actionSlot?: ActionSlotWatch;
}

const failureBanner = (message: string) => showTopBanner(message, translate("error"), "fail");

/**
 * Dictation in the composer: records the microphone, shows its level and clock, uploads the recording as an
 * audio attachment and waits for its transcript, which lands in the text field for the user to edit and
 * send. The recording itself is never sent as a message.
 */
export class DictationController {
  recording = false;
  transcribing = false;
  takingLonger = false;
  /** 0..1 for the meter. */
  recordingLevel = 0;
  recordingStartedAt: number | null = null;
  /** The time of the last clock tick, so the elapsed time redraws every second. */
  clockNow = 0;
  mounted = true;

  private starting = false;
  private stopAmplitude: (() => void) | null = null;
  private tick: ReturnType<typeof setInterval> | null = null;
  private readonly recorder: AudioRecorder;
  private readonly waiter: TranscriptionWaiter;
  private readonly now: () => number;
  private readonly showFailure: (message: string) => void;
  private readonly actionSlot: ActionSlotWatch;

  constructor(
    private readonly host: DictationHost,
    deps: DictationDeps,
  ) {
    this.recorder = deps.recorder;
    this.waiter =
      deps.waiter ??
      new TranscriptionWaiter({
        extraHeaders: () => host.requestHeaders(),
        onRequestFailure: (error, headers) => host.onRequestError(error, headers),
      });
    this.now = deps.now ?? Date.now;
    this.showFailure = deps.showFailure ?? failureBanner;
    this.actionSlot = deps.actionSlot ?? new ActionSlotWatch(this.now);
    makeAutoObservable<
      this,
      "host" | "starting" | "stopAmplitude" | "tick" | "recorder" | "waiter" | "actionSlot"
    >(
      this,
      {
        host: false,
        starting: false,
        stopAmplitude: false,
        tick: false,
        recorder: false,
        waiter: false,
        actionSlot: false,
      },
      { autoBind: true },
    );
  }

  /** The view is shown (again: a remount after a close counts as shown). */
  attach(): void {
    this.mounted = true;
  }

  /** The composer goes: a running wait ends without a banner or text, and the microphone is let go. */
  dispose(): void {
    this.mounted = false;
    this.waiter.cancelTranscriptionWait();
    this.stopTimers();
    this.recorder.dispose();
    this.recording = false;
    this.recordingLevel = 0;
    this.recordingStartedAt = null;
    this.setTranscribing(false);
    this.takingLonger = false;
  }

  /** Records whether the trailing slot is shown; the moment it goes away arms the microphone's guard. */
  setComposerActionShown(shown: boolean): boolean {
    return this.actionSlot.setShown(shown);
  }

  get micAvailable(): boolean {
    return !this.recording && !this.transcribing && !this.starting;
  }

  async startVoiceRecording(): Promise<void> {
    if (!this.host.inputOpen() || this.transcribing || this.recording || this.starting) return;
    if (this.actionSlot.justHidden) return;
    if (this.host.attachmentsFull()) {
      if (this.mounted) this.host.showAttachmentLimitError();
      return;
    }
    this.starting = true;
    try {
      const granted = await this.recorder.requestPermission();
      if (!granted) {
        if (this.mounted) this.showFailure(translate("microphone_permission_required"));
        return;
      }
      if (!this.mounted) {
        // The composer went while the browser asked: the microphone the answer opened is let go.
        this.recorder.dispose();
        return;
      }
      await this.beginRecording();
    } finally {
      this.starting = false;
    }
  }

  private async beginRecording(): Promise<void> {
    try {
      await this.recorder.start(recordingSettings);
      if (!this.mounted) {
        this.recorder.dispose();
        return;
      }
      this.onRecordingStarted();
    } catch (error) {
      this.stopTimers();
      this.recorder.dispose();
      if (this.mounted) {
        this.showFailure(
          `${translate("recording_failed")}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }

  private onRecordingStarted(): void {
    const startedAt = this.now();
    this.recordingStartedAt = startedAt;
    this.clockNow = startedAt;
    this.stopAmplitude = this.recorder.onAmplitude(amplitudeIntervalMs, this.onAmplitude);
    this.tick = setInterval(this.onTick, 1000);
    if (this.mounted) this.recording = true;
  }

  onAmplitude(dbfs: number): void {
    if (this.mounted && this.recording) this.recordingLevel = levelFromDbfs(dbfs);
  }

  private onTick(): void {
    this.clockNow = this.now();
  }

  private stopTimers(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
    this.stopAmplitude?.();
    this.stopAmplitude = null;
  }

  async stopRecordingAndTranscribe(): Promise<void> {
    if (!this.recording) return;
    const startedAt = this.recordingStartedAt ?? this.now();
    this.stopTimers();
    let path = "";
    let bytes: Blob | null = null;
    try {
      const recorded = await this.recorder.stop();
      if (recorded) {
        path = `voice_${Math.floor(startedAt)}${recorded.extension}`;
        bytes = recorded.bytes;
      }
    } catch {
      path = "";
    }
    this.onRecorderStopped(path, bytes);
  }

  // Its own action: it runs after the recorder's stop is awaited, where the caller's action has ended.
  private onRecorderStopped(path: string, bytes: Blob | null): void {
    this.recordingStartedAt = null;
    this.recording = false;
    this.recordingLevel = 0;
    if (this.mounted && path !== "") {
      this.setTranscribing(true);
      this.takingLonger = false;
      void this.uploadAndTranscribeRecording(audioMimeForPath(path), path, bytes);
    }
  }

  async uploadAndTranscribeRecording(mimeType: string, path: string, recording: Blob | null): Promise<void> {
    this.host.clearStreamError();
    const bytes = await readFileBytesOrNull(recording);
    if (!this.mounted) return;
    if (!bytes || bytes.size === 0) return this.failTranscribing(translate("voice_recording_read_failed"));
    if (bytes.size > maxRecordingBytes) return this.failTranscribing(translate("attachment_file_too_large"));
    const result = await this.host
      .upload(bytes, this.host.currentChatId(), mimeType, fileNameOfPath(path))
      // An upload tells its failures in its result; one that rejects all the same must not leave the
      // composer transcribing for good.
      .catch(() => failedUpload(uploadFailure({ step: "presign", kind: "unknown" })));
    if (!this.mounted) return;
    if (!result.attachmentId) {
      const noticeShown = await this.host.chatShowsQuotaNotice();
      if (!this.mounted) return;
      return this.failTranscribing(noticeShown ? null : uploadFailureMessage(result.failure));
    }
    const waited = await this.waiter.waitForTranscription(result.attachmentId, this.onTakingLonger);
    if (!this.mounted) return;
    const noticeShown = await this.host.chatShowsQuotaNotice();
    if (!this.mounted) return;
    this.onTranscriptionSettled(waited, noticeShown);
  }

  // Its own action, as it runs after the wait.
  private onTranscriptionSettled(waited: TranscriptionWaitResult, chatShowsQuotaNotice: boolean): void {
    this.setTranscribing(false);
    this.takingLonger = false;
    const outcome = transcriptionOutcome(waited, {
      chatShowsQuotaNotice,
      lastErrorMessage: this.waiter.lastErrorMessage,
    });
    if (outcome.type === "insert") this.insertTranscriptIntoComposer(outcome.text);
    else if (outcome.type === "banner") this.showFailure(outcome.message);
  }

  private onTakingLonger(): void {
    if (this.mounted) this.takingLonger = true;
  }

  private failTranscribing(message: string | null): void {
    this.setTranscribing(false);
    this.takingLonger = false;
    if (message !== null) this.showFailure(message);
  }

  insertTranscriptIntoComposer(text: string): void {
    this.host.putText(textWithTranscript(this.host.text(), text));
  }

  private setTranscribing(transcribing: boolean): void {
    this.transcribing = transcribing;
    this.host.setTranscribing(transcribing);
  }
}
