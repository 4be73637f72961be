import type { Assistant } from "../../catalog/assistants/Assistant";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { AssistantAvatar } from "./AssistantAvatar";
import styles from "./assistantIntro.module.css";

/** The assistant of a chat that has messages: a small avatar and the name, above the composer. */
export function AssistantStrip({ assistant }: { readonly assistant: Assistant }) {
  return (
    <div className={styles.strip} data-testid="assistant-strip">
      <AssistantAvatar assistant={assistant} size={28} />
      <span className={styles.stripName} dir={textDirectionFor(assistant.name)}>
        {assistant.name}
      </span>
    </div>
  );
}
