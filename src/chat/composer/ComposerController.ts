import { makeAutoObservable } from "mobx";
import { translate } from "../../core/i18n";
import type { ChatAttachment } from "../../media/ChatAttachment";
import { attachChoiceFor } from "../../media/composer/attachChoice";
import { composerAttachmentToChatAttachment } from "../../media/composer/ComposerAttachment";
import {
  type ComposerAttachmentDeps,
  type ComposerAttachmentHost,
  ComposerAttachments,
} from "../../media/composer/ComposerAttachments";
import type { ComposerPickers, PickerFacilities } from "../../media/composer/ComposerPickers";
import { showAttachmentLimitError } from "../../media/composer/composerLimits";
import type { HandedOverPhoto } from "../../media/composer/handedOverPhotos";
import { type ComposerPickersCode, composerPickersCode } from "../../media/composer/lateComposerPickers";
import type { HttpTransportError } from "../../platform/http";
import type { ImageSource } from "../../platform/pickers/filePickers";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import type { LateModule } from "../../ui/late/lateModule";
import { type ComposerEntry, composerSeams } from "./composerEntries";
import { type LateCodeTap, lateCodeTap, sayLateCodeFailed } from "./lateComposerTaps";
import { showAttachmentSourceSheet } from "./lateComposerViews";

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
  /** The kind of media the chat is making meanwhile, which the busy trailing button names. */
  readonly busyMedia?: "image" | "video" | "music" | null;
  readonly studioTemplateId: string | null;
  readonly onSend: ComposerSendCallback;
  readonly onStop: () => void;
  /** The kinds the chat's assistant accepts, when it names them; none: every kind. */
  readonly acceptedAttachmentKinds?: readonly string[] | null;
  /** The studio template's photo count at its start; none elsewhere. */
  readonly studioPhotoCount?: number | null;
  /** The studio template whose start the composer shows: its chip names it. */
  readonly studioTemplate?: { readonly title: string; readonly thumbnailUrl: string | null } | null;
  /** The user already chose, before this page, to go on with fewer photos than the template asks for. */
  readonly studioFewerPhotosConfirmed?: boolean;
}

/** What the composer is given besides its page (replaceable for tests). */
export interface ComposerOptions {
  readonly attachmentDeps?: ComposerAttachmentDeps;
  readonly pickerFacilities?: Partial<PickerFacilities>;
  /** Where the pickers' code comes from; fetched after the first frame. */
  readonly pickersCode?: LateModule<ComposerPickersCode>;
  readonly showSourceSheet?: typeof showAttachmentSourceSheet;
  /** The list the chat's previous composer left, taken over with this composer's host; none: a new one. */
  readonly keptAttachments?: (host: ComposerAttachmentHost) => ComposerAttachments | null;
  /** A turn that failed after the composer was closed: its list, the attachments back in it, to keep. */
  readonly keepAfterClose?: (list: ComposerAttachments) => void;
}

/** What the composer's uploads need of the open chat. */
export interface ComposerChatHost {
  currentChatId(): string | null;
  /** The chat's quota headers with the page's assistant and template. */
  requestHeaders(): Record<string, string>;
  /** A quota refusal of an upload, shown by the chat as a refused turn is. */
  onRequestError(error: HttpTransportError, headers: Readonly<Record<string, string>>): void;
}

/** After a prompt that promises a photo, the sources open this much later. */
const photoPromptSheetDelayMs = 350;

const detachedHost: ComposerChatHost = {
  currentChatId: () => null,
  requestHeaders: () => ({}),
  onRequestError: () => {},
};

/**
 * The composer's state: the text, the attachment entries, and the one send in flight. The page owns it, so
 * the page can put text in and take the focus to it.
 */
export class ComposerController {
  text = "";
  readonly attachments: ComposerAttachments;
  sending = false;
  transcribing = false;
  /** Raised to ask the text field for the keyboard focus. */
  focusRequest = 0;
  /** Raised to ask the text field to give the focus up. */
  blurRequest = 0;
  /** Raised each time text is put in other than by typing: the cursor goes after it. */
  textPlacement = 0;
  /** The requests a shown field has acted on: a composer shown again does not act on them twice. */
  private handledFocusRequest = 0;
  private handledBlurRequest = 0;
  /** The view is gone; a send that ends afterwards leaves the text alone. */
  disposed = false;

  /** The choice to send with fewer photos than the template asks for, made on this page. */
  fewerPhotosConfirmed = false;

  /** The page's latest inputs, for a send that waits for the uploads to finish. */
  private inputs: ComposerInputs | null = null;
  /**
   * The template's photo count of those inputs, observed as the inputs are not (they are new with each
   * render): the slots, and the attach button drawn from them, follow it as it comes and goes.
   */
  private studioPhotoCount: number | null = null;
  /** Made with the first pick, once their code is in. */
  private pickers: ComposerPickers | null = null;
  private readonly pickerFacilities: Partial<PickerFacilities> | undefined;
  private readonly pickersTap: LateCodeTap<ComposerPickersCode>;
  /** The open chat as the composer's requests see it: its id, its quota headers, its refusals. */
  readonly chatHost: ComposerChatHost;
  private readonly showSourceSheet: typeof showAttachmentSourceSheet;
  private readonly keepAfterClose: ((list: ComposerAttachments) => void) | null;

  constructor(host: ComposerChatHost = detachedHost, options: ComposerOptions = {}) {
    this.chatHost = host;
    const attachmentHost: ComposerAttachmentHost = {
      currentChatId: () => host.currentChatId(),
      requestHeaders: () => host.requestHeaders(),
      onRequestError: (error, headers) => host.onRequestError(error, headers),
      studioPhotoCount: () => this.studioPhotoCount,
      sendAfterUploads: () => {
        // A reply the user started meanwhile (a reply choice, a prompt) is not stopped by a send they pressed
        // before it: the ready files and the text stay for their next send.
        if (this.inputs && !this.inputs.generating) void this.composerSend(this.inputs);
      },
      lateCodeFailed: sayLateCodeFailed,
    };
    this.attachments =
      options.keptAttachments?.(attachmentHost) ??
      new ComposerAttachments(attachmentHost, options.attachmentDeps);
    this.pickerFacilities = options.pickerFacilities;
    this.pickersTap = lateCodeTap(options.pickersCode ?? composerPickersCode);
    this.showSourceSheet = options.showSourceSheet ?? showAttachmentSourceSheet;
    this.keepAfterClose = options.keepAfterClose ?? null;
    makeAutoObservable<
      this,
      | "inputs"
      | "showSourceSheet"
      | "keepAfterClose"
      | "pickers"
      | "pickerFacilities"
      | "pickersTap"
      | "handledFocusRequest"
      | "handledBlurRequest"
    >(
      this,
      {
        handledFocusRequest: false,
        handledBlurRequest: false,
        attachments: false,
        inputs: false,
        pickers: false,
        pickerFacilities: false,
        pickersTap: false,
        chatHost: false,
        showSourceSheet: false,
        keepAfterClose: false,
      },
      { autoBind: true },
    );
  }

  /**
   * A pick with the pickers, once their code is in (at once when it is). The composer may have gone while
   * the code came: then nothing opens.
   */
  private withPickers<R>(
    tap: string,
    work: (pickers: ComposerPickers) => Promise<R>,
    dropped: R,
  ): Promise<R> {
    return this.pickersTap(
      tap,
      (code) => {
        if (!this.attachments.isShown) return Promise.resolve(dropped);
        this.pickers ??= new code.ComposerPickers(
          {
            attachments: this.attachments,
            studioPhotoCount: () => this.studioPhotoCount,
            canTakeReplyPhoto: () => this.canTakeReplyPhoto,
            sendWithText: (text) =>
              this.inputs ? this.composerSend(this.inputs, text) : Promise.resolve(false),
          },
          this.pickerFacilities,
        );
        return work(this.pickers);
      },
      dropped,
    );
  }

  private pickFiles(imagesOnly = false): void {
    void this.withPickers(
      imagesOnly ? "images" : "files",
      (pickers) => pickers.pickAttachmentFiles(imagesOnly),
      undefined,
    );
  }

  private takePhoto(): void {
    void this.withPickers("photo", (pickers) => pickers.capturePhotoAttachment(), undefined);
  }

  get entries(): readonly ComposerEntry[] {
    return this.attachments.entries;
  }

  /** The page's inputs of its latest render. */
  takeInputs(inputs: ComposerInputs): void {
    this.inputs = inputs;
    this.studioPhotoCount = inputs.studioPhotoCount ?? null;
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
    this.textPlacement += 1;
    if (asPrompt) this.focusRequest += 1;
  }

  requestFocus(): void {
    this.focusRequest += 1;
  }

  /** True for a focus request not acted on yet; the field that acts on it takes it. */
  takeFocusRequest(request: number): boolean {
    if (request === this.handledFocusRequest) return false;
    this.handledFocusRequest = request;
    return true;
  }

  /** True for a blur request not acted on yet; the field that acts on it takes it. */
  takeBlurRequest(request: number): boolean {
    if (request === this.handledBlurRequest) return false;
    this.handledBlurRequest = request;
    return true;
  }

  addEntry(entry: ComposerEntry): void {
    this.attachments.addEntry(entry);
  }

  /**
   * A retry sends its failed turn again, attachments included: the ones given back to the composer leave it,
   * or the next message would carry them a second time. `giveBackEntries` returns them if the retry fails.
   */
  takeEntriesSentAgain(attachmentIds: readonly string[]): readonly ComposerEntry[] {
    return this.attachments.takeSentAgain(attachmentIds);
  }

  giveBackEntries(kept: readonly ComposerEntry[]): void {
    if (kept.length > 0 && !this.disposed) this.attachments.restoreAfterFailedSend(kept);
  }

  removeEntry(localId: string): void {
    this.attachments.removeComposerAttachment(localId);
  }

  /** Its user has left: what they typed and attached goes, uploads and all, so the next user never sees it. */
  clearForNextUser(): void {
    for (const entry of [...this.attachments.entries])
      this.attachments.removeComposerAttachment(entry.localId);
    this.putText("");
  }

  /** The view is shown (again: a remount after a close counts as shown). */
  attach(): void {
    this.disposed = false;
    this.attachments.start();
  }

  dispose(): void {
    this.disposed = true;
    this.attachments.stop();
  }

  /** Shown and enabled, with no reply on its way, no dictation being written out and no send running. */
  private get canStartPick(): boolean {
    const inputs = this.inputs;
    return (
      !!inputs &&
      inputs.enabled &&
      !inputs.generating &&
      !this.transcribing &&
      !this.sending &&
      this.attachments.isShown
    );
  }

  /** A reply's photo may be taken: the composer is free and no send waits for the uploads. */
  get canTakeReplyPhoto(): boolean {
    return this.canStartPick && !this.attachments.sendWhenUploadsFinish;
  }

  /**
   * The attach button: refused while the composer is busy; a full list or a text-only assistant is told
   * in a banner; one kind of file other than photos opens the document picker at once; otherwise the sheet
   * of sources opens, without documents for an assistant that takes photos only.
   */
  onAttachTapped(inputs: ComposerInputs): void {
    this.takeInputs(inputs);
    if (!this.canStartPick) return;
    if (this.attachments.isFull) {
      showAttachmentLimitError(inputs.studioPhotoCount ?? null);
      return;
    }
    const choice = attachChoiceFor(inputs.acceptedAttachmentKinds ?? null);
    if (choice === "textOnly") {
      showTopBanner(translate("assistants_composer_text_only"), translate("error"), "fail");
      return;
    }
    if (choice === "files") {
      this.pickFiles();
      return;
    }
    this.showSourceSheet({
      onTakePhoto: () => this.takePhoto(),
      onPickImages: () => this.pickFiles(true),
      onPickFiles: choice === "fullSheet" ? () => this.pickFiles() : null,
    });
  }

  /** The page asks for a photo (a prompt that promises one): the camera and gallery, while there is room. */
  openImageSourceSheet(): void {
    if (!this.canStartPick) return;
    if (this.attachments.isFull) {
      showAttachmentLimitError(this.inputs?.studioPhotoCount ?? null);
      return;
    }
    this.showSourceSheet({
      onTakePhoto: () => this.takePhoto(),
      onPickImages: () => this.pickFiles(true),
    });
  }

  /** A prompt that promises a photo was put in: the sources open a moment later, if the page is still there. */
  openImageSourceSheetSoon(delayMs = photoPromptSheetDelayMs): void {
    setTimeout(() => {
      if (!this.disposed) this.openImageSourceSheet();
    }, delayMs);
  }

  /** A reply question's photo option: the photo is picked, uploaded and sent with the option's text. */
  pickImageForReply(source: ImageSource, text: string): Promise<boolean> {
    return this.withPickers("reply", (pickers) => pickers.pickImageForReply(source, text), false);
  }

  /** Photos chosen before the chat existed, added in their order while the composer is shown. */
  async addHandedOverPhotos(photos: readonly HandedOverPhoto[]): Promise<void> {
    for (const photo of photos) {
      if (!this.attachments.isShown) return;
      await this.attachments.addPickedBytes(photo.bytes, photo.fileName, photo.path);
    }
  }

  /**
   * A studio template that asks for several photos, sent with fewer: the user is asked once on this page.
   * Until the studio installs its question, nothing stops the send.
   */
  async confirmFewerPhotos(inputs: ComposerInputs): Promise<boolean> {
    const asked = inputs.studioPhotoCount ?? 0;
    if (!inputs.studioTemplateId || asked <= 1) return true;
    if (this.fewerPhotosConfirmed || inputs.studioFewerPhotosConfirmed) return true;
    const count = this.attachments.readyImageCount;
    const ask = composerSeams.askFewerPhotosChoice;
    if (count >= asked || !ask) return true;
    const choice = await ask(count, asked);
    if (choice !== "sendAnyway") return false;
    this.fewerPhotosConfirmed = true;
    return true;
  }

  /** A send or the page going away stops the audio being previewed. */
  pauseComposerAudioPreview(): void {
    composerSeams.pauseAudioPreview?.();
  }

  /**
   * The send button: stops a reply being generated, or sends the text and the uploaded attachments. While
   * an upload runs it says so and sends by itself once all are ready; a failed upload must be retried or
   * removed first. A failed turn gives the text and attachments back.
   */
  async composerSend(inputs: ComposerInputs, override: string | null = null): Promise<boolean> {
    this.takeInputs(inputs);
    if (!inputs.enabled || this.transcribing || this.sending) return false;
    if (inputs.generating) {
      inputs.onStop();
      return false;
    }
    const attachments = this.attachments;
    if (attachments.hasPending) {
      showTopBanner(translate("attachment_wait_for_upload"), translate("error"), "fail");
      attachments.requestSendWhenUploadsFinish();
      return false;
    }
    if (inputs.studioTemplateId && attachments.readyImageCount === 0) return false;
    if (attachments.hasFailed) {
      showTopBanner(translate("attachment_failed_retry_or_remove"), translate("error"), "fail");
      return false;
    }
    if (!(await this.confirmFewerPhotos(inputs))) return false;
    const text = (override ?? this.text).trim();
    const ready = attachments.readyEntries;
    const ids = ready.map((e) => e.attachmentId as string);
    const records = ready.map(composerAttachmentToChatAttachment);
    if (text === "" && ids.length === 0) return false;

    const kept = this.beginSend(override === null);
    let ok = false;
    try {
      ok = await inputs.onSend(text, ids, records);
    } finally {
      this.settleSend(ok, text, kept);
    }
    return ok;
  }

  /** Its own action: it runs after the confirmation was awaited, outside the action that started the send. */
  private beginSend(clearText: boolean): readonly ComposerEntry[] {
    this.sending = true;
    if (clearText) this.text = "";
    this.blurRequest += 1;
    this.pauseComposerAudioPreview();
    return this.attachments.takeForSend();
  }

  private settleSend(ok: boolean, text: string, kept: readonly ComposerEntry[]): void {
    this.sending = false;
    if (ok) return;
    if (this.disposed) {
      // The page closed while the turn went out: what was uploaded for it stays with its chat.
      if (kept.length > 0 && this.keepAfterClose) {
        this.attachments.restoreAfterFailedSend(kept);
        this.keepAfterClose(this.attachments);
      }
      return;
    }
    // Text typed while the turn was under way wins over the text that failed.
    if (this.text.trim() === "") this.text = text;
    this.attachments.restoreAfterFailedSend(kept);
  }
}
