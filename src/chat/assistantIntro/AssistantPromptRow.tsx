import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { revealKeyboardFocus } from "../../ui/revealKeyboardFocus";
import styles from "./assistantIntro.module.css";
import { firstLineOf, promptBodyText, shownPrompts, textAfterFirstLine } from "./promptText";

export interface AssistantPromptRowProps {
  readonly prompts: readonly string[];
  /** Gets the text to send. */
  readonly onPrompt: (text: string) => void;
}

/** The assistant's suggested prompts, a title line each and the body below it. */
export function AssistantPromptRow({ prompts, onPrompt }: AssistantPromptRowProps) {
  const shown = shownPrompts(prompts);
  if (shown.length === 0) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row only hears the focus of the items inside it
    <div className={styles.promptRow} data-testid="assistant-prompts" onFocus={revealKeyboardFocus}>
      {shown.map(({ prompt, index }) => {
        const body = textAfterFirstLine(prompt);
        return (
          <button
            // Prompts may repeat; their place in the assistant's list names them.
            key={index}
            type="button"
            className={styles.prompt}
            onClick={() => onPrompt(promptBodyText(prompt))}
            data-testid={`assistant-prompt-${index}`}
          >
            <span className={styles.promptLine} dir={textDirectionFor(firstLineOf(prompt))}>
              {firstLineOf(prompt)}
            </span>
            {body !== null ? (
              <span className={styles.promptBody} dir={textDirectionFor(body)}>
                {body}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
