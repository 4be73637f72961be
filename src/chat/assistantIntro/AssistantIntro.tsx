import type { Assistant } from "../../catalog/assistants/Assistant";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { AssistantAvatar } from "./AssistantAvatar";
import styles from "./assistantIntro.module.css";

/** The assistant of a chat that has no messages yet: its large avatar and name. */
export function AssistantIntro({ assistant }: { readonly assistant: Assistant }) {
  return (
    <div className={styles.intro} data-testid="assistant-intro">
      <AssistantAvatar assistant={assistant} size={80} />
      <h2
        className={styles.introName}
        dir={textDirectionFor(assistant.name)}
        data-testid="assistant-intro-name"
      >
        {assistant.name}
      </h2>
    </div>
  );
}
