/*
 * Draws a collapsible panel whose open state lives here, while the text and the progress flag come
 * from the parent on each render. The direction is worked out first and doubles as the switch for
 * the body: null means no markdown is rendered. One header serves both shapes, a toggle button
 * when there is text and a plain box when there is none.
 */
import { CaretDown, CaretUp } from "@phosphor-icons/react";
import { useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { MarkdownView } from "../../render/markdown";
import { appTextDirection } from "../../ui/theme/themeData";
import { ActivityDots } from "../../ui/widgets/ProgressText";
import { reasoningMarkdownBuilders } from "./bubbleMarkdownBuilders";
import styles from "./MessageBubble.module.css";
import { replyDirection, StreamingReplyDirection } from "./replyDirection";

/** The model's reasoning above a reply: a header that says whether it is still thinking, the text on demand. */
export function ReasoningBlock({
  text,
  inProgress,
  codeTheme,
}: {
  /**
   * Compared with the empty string as it stands, so the caller trims it: white space alone would
   * bring up the toggle.
   */
  readonly text: string;
  readonly inProgress: boolean;
  readonly codeTheme: "light" | "dark";
}) {
  const [expanded, setExpanded] = useState(false);
  const hasText = text !== "";
  // Read like the reply: its direction settles with its first finished block and holds while it grows.
  const growing = useRef<StreamingReplyDirection | null>(null);
  let direction: "rtl" | "ltr" | null = null;
  // A closed block skips both the direction and the markdown work, however often the text grows.
  if (expanded && hasText) {
    if (inProgress) {
      // Kept across renders, and across a close and reopen mid-stream, so a settled direction is
      // not lost.
      growing.current ??= new StreamingReplyDirection();
      direction = growing.current.of(text, appTextDirection());
    } else {
      // Should progress start again, a new instance is made instead of reusing the earlier text's
      // direction.
      growing.current = null;
      direction = replyDirection(text, appTextDirection());
    }
  }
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
          <CaretUp aria-hidden size={18} weight="light" />
        ) : (
          <CaretDown aria-hidden size={18} weight="light" />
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
      {direction ? (
        <div className={styles.reasoningText} dir={direction}>
          <MarkdownView
            text={text}
            streaming={inProgress}
            direction={direction}
            builders={reasoningMarkdownBuilders}
            codeTheme={codeTheme}
          />
        </div>
      ) : null}
    </div>
  );
}
