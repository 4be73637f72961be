import { jsonObject } from "../../../core/json/coerce";
import { filledText } from "./filledText";

/** What a tap on a home item opens. */
export type EmptyChatTarget =
  | { readonly kind: "prompt"; readonly text: string; readonly send: boolean }
  | { readonly kind: "assistant"; readonly assistantId: string; readonly prompt: string | null }
  | { readonly kind: "studio_template"; readonly templateId: string }
  | { readonly kind: "studio" }
  | { readonly kind: "assistants" }
  | { readonly kind: "voice"; readonly topic: string | null; readonly topicId: string | null };

export type EmptyChatTargetKind = EmptyChatTarget["kind"];

/** The `target_type` of a tap's analytics event; the wire type names serve as they are. */
export function targetTypeName(target: EmptyChatTarget): string {
  return target.kind;
}

/** A target object by its "type"; an unknown type or a missing required field gives none. */
export function parseEmptyChatTarget(value: unknown): EmptyChatTarget | null {
  const map = jsonObject(value);
  if (!map) return null;
  switch (map.type) {
    case "prompt": {
      const text = filledText(map.text);
      return text ? { kind: "prompt", text, send: map.send === true } : null;
    }
    case "assistant": {
      const assistantId = filledText(map.assistantId);
      return assistantId ? { kind: "assistant", assistantId, prompt: filledText(map.prompt) } : null;
    }
    case "studio_template": {
      const templateId = filledText(map.templateId);
      return templateId ? { kind: "studio_template", templateId } : null;
    }
    case "studio":
      return { kind: "studio" };
    case "assistants":
      return { kind: "assistants" };
    case "voice":
      return { kind: "voice", topic: filledText(map.topic), topicId: filledText(map.topicId) };
    default:
      return null;
  }
}

/** The target of one prompt row of a spotlight card: the row's text carried by the card's own kind of target. */
export function spotlightPromptTarget(cardTarget: EmptyChatTarget, rowText: string): EmptyChatTarget {
  switch (cardTarget.kind) {
    case "assistant":
      return { kind: "assistant", assistantId: cardTarget.assistantId, prompt: rowText };
    case "prompt":
      return { kind: "prompt", text: rowText, send: cardTarget.send };
    default:
      return cardTarget;
  }
}
