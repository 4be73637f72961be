import { CaretDown, CaretUp } from "@phosphor-icons/react";
import { useState } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { MarkdownView } from "../../render/markdown";
import { ActivityDots } from "../../ui/widgets/ProgressText";
import { reasoningMarkdownBuilders } from "./bubbleMarkdownBuilders";
import styles from "./MessageBubble.module.css";

/** The model's reasoning above a reply: a header that says whether it is still thinking, the text on demand. */
export function ReasoningBlock({
  text,
  inProgress,
  codeTheme,
}: {
  readonly text: string;
  readonly inProgress: boolean;
  readonly codeTheme: "light" | "dark";
}) {
  const [expanded, setExpanded] = useState(false);
  const hasText = text !== "";
  const header = (
    <>
      <span className={styles.reasoningLabel}>
        {translate(inProgress ? "reasoning_thinking" : "reasoning_done")}
      </span>
      {inProgress ? (
        <span className={styles.reasoningDots}>
          <ActivityDots size={8} />
        </span>
      ) : null}
      {hasText ? (
        expanded ? (
          <CaretUp size={18} weight="light" />
        ) : (
          <CaretDown size={18} weight="light" />
        )
      ) : null}
    </>
  );
  return (
    <div className={styles.reasoning} data-testid="reasoning-block">
      {hasText ? (
        <button
          type="button"
          className={styles.reasoningHeader}
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
          data-testid="reasoning-toggle"
        >
          {header}
        </button>
      ) : (
        <div className={styles.reasoningHeader}>{header}</div>
      )}
      {expanded && hasText ? (
        <div className={styles.reasoningText} dir={textDirectionFor(text)}>
          <MarkdownView text={text} builders={reasoningMarkdownBuilders} codeTheme={codeTheme} />
        </div>
      ) : null}
    </div>
  );
}
