import { makeAutoObservable } from "mobx";
import { type ChatMessage, copyChatMessage } from "../records/ChatMessage";
import type { ReplyButton, ReplyQuestion } from "../records/replyWidgets";

/** What one stream brought, taken at its end to be folded into the streaming message. */
export interface StreamedReplyParts {
  readonly text: string;
  /** Trimmed; "" when none came. */
  readonly reasoning: string;
  readonly buttons: readonly ReplyButton[];
  readonly multiSelect: boolean;
  readonly question: ReplyQuestion | null;
}

/**
 * The reply a stream is bringing in: its text and reasoning so far, the stage shown under it, the reply
 * widgets waiting for its end, and how the stream ended. The conversation owns one and starts it afresh for
 * each stream; only the live view of the streaming message watches it, so a chunk redraws one item.
 */
export class StreamedReply {
  text = "";
  reasoningText = "";
  reasoningActive = false;
  reasoningDone = false;
  reasoningEnabled = false;
  /** The stage under the growing reply: a service stage, or "pause" while no text comes. */
  stage: string | null = null;
  /** The end marker or a closing frame arrived. */
  completed = false;
  /** An error frame's message, or why the stream ended early. */
  errorMessage: string | null = null;
  private buttons: readonly ReplyButton[] = [];
  private question: ReplyQuestion | null = null;
  private multiSelect = false;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** Without reply text for this long, the reply shows the stage "pause". */
    private readonly pauseAfterMs: number,
    /** The reply has its message in the list, so it can show a stage. */
    private readonly hasMessage: () => boolean,
  ) {
    makeAutoObservable<
      this,
      "buttons" | "question" | "multiSelect" | "quietTimer" | "pauseAfterMs" | "hasMessage"
    >(
      this,
      {
        buttons: false,
        question: false,
        multiSelect: false,
        quietTimer: false,
        pauseAfterMs: false,
        hasMessage: false,
      },
      { autoBind: true },
    );
  }

  /** Before each stream: nothing received, nothing pending. */
  reset(reasoningEnabled = false): void {
    this.cancelQuietTimer();
    this.text = "";
    this.reasoningText = "";
    this.reasoningActive = false;
    this.reasoningDone = false;
    this.reasoningEnabled = reasoningEnabled;
    this.stage = null;
    this.completed = false;
    this.errorMessage = null;
    this.buttons = [];
    this.question = null;
    this.multiSelect = false;
  }

  appendText(text: string): void {
    this.text += text;
    this.stage = null;
    this.restartQuietTimer();
  }

  /** A new reasoning block after a finished one starts on a paragraph of its own. */
  appendReasoning(text: string): void {
    const blockFinished = this.reasoningDone;
    this.reasoningActive = true;
    this.reasoningDone = false;
    this.reasoningText += blockFinished && this.reasoningText !== "" ? `\n\n${text}` : text;
  }

  finishReasoning(): void {
    this.reasoningActive = false;
    this.reasoningDone = true;
  }

  keepReplyWidgets(
    buttons: readonly ReplyButton[],
    multiSelect: boolean,
    question: ReplyQuestion | null,
  ): void {
    this.buttons = buttons;
    this.multiSelect = multiSelect;
    this.question = question;
  }

  showStage(stage: string): void {
    this.cancelQuietTimer();
    this.stage = stage;
  }

  markCompleted(): void {
    this.completed = true;
  }

  /** The stream failed; the first reason given is kept. */
  failWith(message: string): void {
    this.errorMessage ??= message;
  }

  /** Takes what arrived and leaves the reply empty for the next stream (how it ended stays readable). */
  take(): StreamedReplyParts {
    const parts: StreamedReplyParts = {
      text: this.text,
      reasoning: this.reasoningText.trim(),
      buttons: this.buttons,
      multiSelect: this.multiSelect,
      question: this.question,
    };
    this.cancelQuietTimer();
    this.text = "";
    this.reasoningText = "";
    this.reasoningActive = false;
    this.reasoningDone = false;
    this.reasoningEnabled = false;
    this.stage = null;
    this.buttons = [];
    this.multiSelect = false;
    this.question = null;
    return parts;
  }

  cancelQuietTimer(): void {
    if (this.quietTimer) clearTimeout(this.quietTimer);
    this.quietTimer = null;
  }

  private restartQuietTimer(): void {
    this.cancelQuietTimer();
    this.quietTimer = setTimeout(this.markPause, this.pauseAfterMs);
  }

  private markPause(): void {
    this.quietTimer = null;
    if (this.hasMessage() && this.stage === null) this.stage = "pause";
  }
}

/**
 * The streaming message with what its stream brought: the text, the reasoning (none when empty), and the
 * reply widgets, which only a reply with text carries (the multi-select mark comes whenever buttons did).
 */
export function foldStreamedReply(message: ChatMessage, parts: StreamedReplyParts): ChatMessage {
  const hasContent = parts.text.trim() !== "";
  return copyChatMessage(
    message,
    {
      content: parts.text,
      reasoning: parts.reasoning || undefined,
      ...(parts.buttons.length > 0
        ? { replyMultiSelect: parts.multiSelect, ...(hasContent ? { replyButtons: parts.buttons } : {}) }
        : {}),
      ...(hasContent && parts.question ? { replyQuestion: parts.question } : {}),
    },
    { reasoning: parts.reasoning === "" },
  );
}
