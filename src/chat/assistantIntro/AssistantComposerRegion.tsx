import type { Assistant } from "../../catalog/assistants/Assistant";
import { AssistantPromptRow } from "./AssistantPromptRow";
import { AssistantStrip } from "./AssistantStrip";

export interface AssistantComposerRegionProps {
  readonly assistant: Assistant;
  readonly hasMessages: boolean;
  readonly onPrompt: (text: string) => void;
}

/** Above the composer of an assistant chat: its prompts before the first message, its strip after. */
export function AssistantComposerRegion({ assistant, hasMessages, onPrompt }: AssistantComposerRegionProps) {
  return hasMessages ? (
    <AssistantStrip assistant={assistant} />
  ) : (
    <AssistantPromptRow prompts={assistant.suggestedPrompts} onPrompt={onPrompt} />
  );
}
