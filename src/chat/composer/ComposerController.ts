import { makeAutoObservable, observableRef } from "mobx";
import { translate } from "../../core/i18n";
import type { ChatAttachment } from "../../media/ChatAttachment";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import {
  type ComposerEntry,
  isFailedEntry,
  isPendingEntry,
  isReadyEntry,
  readyImageCount,
} from "./composerEntries";

/** The page's send road: true when the turn went through. */
export type ComposerSendCallback = (
  text: string,
  attachmentIds: readonly string[],
  attachments: readonly ChatAttachment[],
) => Promise<boolean>;

/** What the page decides about the composer each time it renders. */
export interface ComposerInputs {
  readonly enabled: boolean;
  /** A reply is on its way or being generated: the trailing button stops it instead of sending. */
  readonly generating: boolean;
  readonly studioTemplateId: string | null;
  readonly onSend: ComposerSendCallback;
  readonly onStop: () => void;
}

/**
 * The composer's state: the text, the attachment entries, and the one send in flight. The page owns it, so
 * the page can put text in and take the focus to it.
 */
export class ComposerController {
  text = "";
  entries: readonly ComposerEntry[] = [];
  sending = false;
  transcribing = false;
  /** Raised to ask the text field for the keyboard focus. */
  focusRequest = 0;
  /** Raised to ask the text field to give the focus up. */
  blurRequest = 0;
  /** The view is gone; a send that ends afterwards leaves the text alone. */
  disposed = false;

  constructor() {
    makeAutoObservable(this, { entries: observableRef }, { autoBind: true });
  }

  get hasText(): boolean {
    return this.text.trim() !== "";
  }

  get hasTextOrAttachments(): boolean {
    return this.hasText || this.entries.length > 0;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Puts the text in with the cursor after it; the prompt form adds a space and takes the focus. */
  putText(text: string, asPrompt = false): void {
    this.text = asPrompt && !text.endsWith(" ") ? `${text} ` : text;
    if (asPrompt) this.focusRequest += 1;
  }

  requestFocus(): void {
    this.focusRequest += 1;
  }

  addEntry(entry: ComposerEntry): void {
    this.entries = [...this.entries, entry];
  }

  updateEntry(entry: ComposerEntry): void {
    if (this.disposed) return;
    this.entries = this.entries.map((e) => (e.localId === entry.localId ? entry : e));
  }

  removeEntry(localId: string): void {
    this.entries = this.entries.filter((e) => e.localId !== localId);
  }

  /** The view is shown (again: a remount after a close counts as shown). */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * The send button: stops a reply being generated, or sends the text and the uploaded attachments. Refuses
   * while an upload runs or has failed; a failed turn gives the text and attachments back.
   */
  async composerSend(inputs: ComposerInputs, override: string | null = null): Promise<boolean> {
    if (!inputs.enabled || this.transcribing || this.sending) return false;
    if (inputs.generating) {
      inputs.onStop();
      return false;
    }
    const entries = this.entries;
    if (inputs.studioTemplateId && readyImageCount(entries) === 0) return false;
    if (entries.some(isPendingEntry)) {
      showTopBanner(translate("attachment_wait_for_upload"), translate("error"), "fail");
      return false;
    }
    if (entries.some(isFailedEntry)) {
      showTopBanner(translate("attachment_failed_retry_or_remove"), translate("error"), "fail");
      return false;
    }
    const text = (override ?? this.text).trim();
    const ready = entries.filter(isReadyEntry);
    const ids = ready.map((e) => e.serverId as string);
    const records = ready.map((e) => e.record).filter((r): r is ChatAttachment => r !== null);
    if (text === "" && ids.length === 0) return false;

    const kept = entries;
    this.sending = true;
    if (override === null) this.text = "";
    this.blurRequest += 1;
    this.entries = [];

    let ok = false;
    try {
      ok = await inputs.onSend(text, ids, records);
    } finally {
      this.settleSend(ok, text, kept);
    }
    return ok;
  }

  private settleSend(ok: boolean, text: string, kept: readonly ComposerEntry[]): void {
    this.sending = false;
    if (ok || this.disposed) return;
    // Text typed while the turn was under way wins over the text that failed.
    if (this.text.trim() === "") this.text = text;
    const present = new Set(this.entries.map((e) => e.localId));
    this.entries = [...this.entries, ...kept.filter((e) => !present.has(e.localId))];
  }
}
