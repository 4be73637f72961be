/*
 * Turns untyped JSON values into the typed buttons and questions that the reply UI draws.
 * Malformed input never comes out half-filled: a bad button or option is dropped, and a question
 * that can't be answered becomes null. A question is built from its options, so their checks run
 * first and decide whether enough remain.
 */
import { jsonObject } from "../../core/json/coerce";

/** A quick reply under a message: the label shown and the text sent when it is chosen. */
export interface ReplyButton {
  readonly label: string;
  readonly text: string;
}

export type ReplyQuestionKind = "confirm" | "single" | "multi" | "text";
export type ReplyOptionAction = "send" | "type" | "pickImage";
export type ReplyImageSource = "camera" | "gallery";

export interface ReplyOption {
  readonly label: string;
  readonly text: string;
  readonly action: ReplyOptionAction;
  readonly description: string | null;
  /** Only for `type`. */
  readonly placeholder: string | null;
  /** Only for `pickImage`. */
  readonly imageSource: ReplyImageSource | null;
}

export interface ReplyQuestion {
  readonly kind: ReplyQuestionKind;
  readonly text: string | null;
  readonly options: readonly ReplyOption[];
}

/** A text that counts: a string whose trimmed form is not empty, trimmed. */
function filledText(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

/**
 * Labels and texts are checked for blankness but kept untrimmed, unlike those of options: a label
 * " Yes " without text gives " Yes " for both.
 */
export function parseReplyButtons(value: unknown): ReplyButton[] {
  if (!Array.isArray(value)) return [];
  const buttons: ReplyButton[] = [];
  for (const entry of value) {
    const map = jsonObject(entry);
    if (!map || typeof map.label !== "string" || map.label.trim() === "") continue;
    const text = typeof map.text === "string" && map.text.trim() !== "" ? map.text : map.label;
    buttons.push({ label: map.label, text });
  }
  return buttons;
}

export function parseReplyOption(value: unknown): ReplyOption | null {
  const map = jsonObject(value);
  if (!map) return null;
  const label = filledText(map.label);
  if (!label) return null;
  const description = filledText(map.description);
  if (map.action === "pick_image") {
    const source = map.source === "gallery" || map.source === "camera" ? map.source : null;
    const text = filledText(map.text);
    // A photo option needs its own text; the label does not stand in for it as it does below.
    if (!source || !text) return null;
    return { label, text, action: "pickImage", description, placeholder: null, imageSource: source };
  }
  // An unknown or missing action falls back to "send", so the option still works as a plain
  // answer.
  const action: ReplyOptionAction = map.action === "type" ? "type" : "send";
  return {
    label,
    text: filledText(map.text) ?? label,
    action,
    description,
    placeholder: action === "type" ? filledText(map.placeholder) : null,
    imageSource: null,
  };
}

const questionKinds: readonly ReplyQuestionKind[] = ["confirm", "single", "multi", "text"];

export function parseReplyQuestion(value: unknown): ReplyQuestion | null {
  const map = jsonObject(value);
  if (!map) return null;
  const kind = questionKinds.find((k) => k === map.kind);
  if (!kind) return null;
  // Invalid options go before the counts below, and the rest keep their order.
  const options = Array.isArray(map.options)
    ? map.options.map(parseReplyOption).filter((o): o is ReplyOption => o !== null)
    : [];
  const question: ReplyQuestion = { kind, text: filledText(map.text), options };
  switch (kind) {
    case "text":
      return question;
    // Only send options count: two of them plus a type option pass, one send plus one type gives
    // null.
    case "multi":
      return options.filter((o) => o.action === "send").length >= 2 ? question : null;
    // Confirm and single questions need one option, whatever its action.
    default:
      return options.length >= 1 ? question : null;
  }
}
