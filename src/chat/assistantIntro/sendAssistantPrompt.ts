import { isPhotoPromisePrompt } from "../emptyChat/isPhotoPromisePrompt";

export interface AssistantPromptTargets {
  readonly send: (text: string) => unknown;
  /** Puts the text into the composer, for the user to add the photo the prompt promises. */
  readonly fill: (text: string) => void;
}

/** A prompt that promises a photo waits in the composer; any other is sent at once. */
export function sendAssistantPrompt(text: string, targets: AssistantPromptTargets): void {
  if (isPhotoPromisePrompt(text)) targets.fill(text);
  else void targets.send(text);
}
