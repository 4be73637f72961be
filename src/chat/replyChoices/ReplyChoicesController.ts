import { makeAutoObservable } from "mobx";
import { translate } from "../../core/i18n";
import { appLogger } from "../../core/logging/AppLogger";
import type { ReplyOption, ReplyQuestion } from "../records/replyWidgets";

export interface ReplyChoicesEffects {
  /** Gets the final answer, trimmed and never empty. */
  readonly onSend: (text: string) => Promise<unknown>;
  /** None while the composer cannot take a photo for a reply: such options are shown disabled. */
  readonly onPickImage?: ((option: ReplyOption) => Promise<unknown>) | null;
}

/**
 * The answer being put together for one reply question. Every choice ends as one text handed to the
 * composer's send; while a send or a photo pick runs, every control is disabled.
 */
export class ReplyChoicesController {
  busy = false;
  /** The send options ticked in a multi question. */
  selected: ReadonlySet<number> = new Set();
  text = "";
  /** The type option opened for typing; −1 for none. */
  selectedTypeIndex = -1;
  private detached = false;

  constructor(
    readonly question: ReplyQuestion,
    private readonly effects: ReplyChoicesEffects,
  ) {
    makeAutoObservable<this, "effects" | "detached">(
      this,
      { question: false, effects: false, detached: false },
      { autoBind: true },
    );
  }

  get isMulti(): boolean {
    return this.question.kind === "multi";
  }

  get canPickImage(): boolean {
    return !!this.effects.onPickImage;
  }

  get showsTextRow(): boolean {
    return this.question.kind === "text" || this.selectedTypeIndex !== -1;
  }

  /** The placeholder of the open type option, or null for the shared hint. */
  get typePlaceholder(): string | null {
    return this.question.options[this.selectedTypeIndex]?.placeholder ?? null;
  }

  get canSendTyped(): boolean {
    return !this.busy && this.text.trim() !== "";
  }

  get canSendChoices(): boolean {
    return !this.busy && (this.selected.size > 0 || this.text.trim() !== "");
  }

  isOptionSelected(index: number): boolean {
    const option = this.question.options[index];
    if (option?.action === "type") return index === this.selectedTypeIndex;
    return this.selected.has(index);
  }

  isOptionEnabled(index: number): boolean {
    if (this.busy) return false;
    return this.question.options[index]?.action !== "pickImage" || this.canPickImage;
  }

  attach(): void {
    this.detached = false;
  }

  detach(): void {
    this.detached = true;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Opens or closes a type option; true when the text field should take the focus. */
  toggleTypeOption(index: number): boolean {
    this.selectedTypeIndex = this.selectedTypeIndex === index ? -1 : index;
    return this.selectedTypeIndex !== -1;
  }

  /** A tap on a list row of a single or multi question; true when the text field should take the focus. */
  tapListOption(index: number): boolean {
    const option = this.question.options[index];
    if (!option || !this.isOptionEnabled(index)) return false;
    if (option.action === "type") return this.toggleTypeOption(index);
    if (option.action === "pickImage") {
      void this.pickImageForOption(option);
    } else if (this.isMulti) {
      const next = new Set(this.selected);
      if (!next.delete(index)) next.add(index);
      this.selected = next;
    } else {
      void this.sendReplyText(option.text);
    }
    return false;
  }

  pickImageForOption(option: ReplyOption): Promise<void> {
    const pick = this.effects.onPickImage;
    if (!pick) return Promise.resolve();
    return this.runWhileBusy(() => pick(option));
  }

  sendTypedText(): Promise<void> {
    return this.sendReplyText(this.text);
  }

  sendReplyText(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === "") return Promise.resolve();
    return this.runWhileBusy(() => this.effects.onSend(trimmed));
  }

  /** The ticked options in the options' order (not the order of ticking), then the open type option's text. */
  sendSelectedChoices(joiner: string = translate("reply_choices_joiner")): Promise<void> {
    const parts = this.question.options
      .filter((option, index) => this.selected.has(index) && option.action === "send")
      .map((option) => option.text);
    const typed = this.text.trim();
    if (this.selectedTypeIndex !== -1 && typed !== "") parts.push(typed);
    if (parts.length === 0) return Promise.resolve();
    return this.sendReplyText(parts.join(joiner));
  }

  private async runWhileBusy(action: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await action();
    } catch (error) {
      // The choices stay as they were so the user can try again; nothing is shown.
      appLogger().logError(`[REPLY_CHOICES] answer failed: ${String(error)}`);
    } finally {
      if (!this.detached) this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
