import { makeAutoObservable, observableRef } from "mobx";
import type { ComposerController } from "../../chat/composer/ComposerController";
import { type LateCodeTap, lateCodeTap } from "../../chat/composer/lateComposerTaps";
import { type LateModule, lateModule } from "../../ui/late/lateModule";
import { preloadLateModule } from "../../ui/late/lateView";
import { ActionSlotWatch } from "./ActionSlotWatch";
import type { ComposerDictationView } from "./ComposerDictationView";
import type { createComposerDictation, LatestInputs } from "./composerDictation";
import type { DictationController } from "./DictationController";

/** What the composer takes from the dictation's module. */
export interface DictationCode {
  readonly createComposerDictation: typeof createComposerDictation;
}

// The recorder, the upload of the recording and the wait for its transcript run only once the microphone
// is tapped, so the chat page's first frame does without them.
const dictationCode: LateModule<DictationCode> = lateModule(() => import("./composerDictation"));

/** Fetches the dictation once the composer is on screen, so a tap on the microphone finds it in. */
export const preloadComposerDictation = (): void => preloadLateModule(dictationCode);

/**
 * The composer's dictation, made with the first tap on the microphone once its code is in. Until then the
 * composer sees it idle, which is the truth: nothing can record before the code is there.
 */
export class LateDictationController implements ComposerDictationView {
  dictation: DictationController | null = null;
  private attached = true;
  private readonly actionSlot = new ActionSlotWatch();
  private readonly tap: LateCodeTap<DictationCode>;

  constructor(
    private readonly composer: ComposerController,
    private readonly inputs: LatestInputs,
    code: LateModule<DictationCode> = dictationCode,
  ) {
    this.tap = lateCodeTap(code);
    makeAutoObservable<this, "attached" | "actionSlot" | "tap" | "composer" | "inputs">(
      this,
      {
        dictation: observableRef,
        attached: false,
        actionSlot: false,
        tap: false,
        composer: false,
        inputs: false,
      },
      { autoBind: true },
    );
  }

  get recording(): boolean {
    return this.dictation?.recording ?? false;
  }

  get transcribing(): boolean {
    return this.dictation?.transcribing ?? false;
  }

  get takingLonger(): boolean {
    return this.dictation?.takingLonger ?? false;
  }

  get recordingLevel(): number {
    return this.dictation?.recordingLevel ?? 0;
  }

  get recordingStartedAt(): number | null {
    return this.dictation?.recordingStartedAt ?? null;
  }

  get clockNow(): number {
    return this.dictation?.clockNow ?? 0;
  }

  setComposerActionShown(shown: boolean): boolean {
    return this.actionSlot.setShown(shown);
  }

  /** The microphone: records once the code is in; a composer that went meanwhile starts nothing. */
  startVoiceRecording(): Promise<void> {
    return this.tap("start", this.startWith, undefined);
  }

  private startWith(code: DictationCode): Promise<void> {
    if (!this.attached) return Promise.resolve();
    this.dictation ??= code.createComposerDictation(this.composer, this.inputs, this.actionSlot);
    return this.dictation.startVoiceRecording();
  }

  stopRecordingAndTranscribe(): Promise<void> {
    return this.dictation?.stopRecordingAndTranscribe() ?? Promise.resolve();
  }

  /** The view is shown (again: a remount after a close counts as shown). */
  attach(): void {
    this.attached = true;
    this.dictation?.attach();
  }

  dispose(): void {
    this.attached = false;
    this.dictation?.dispose();
  }
}
