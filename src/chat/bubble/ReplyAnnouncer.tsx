import { useEffect, useRef, useState } from "react";
import { afterFrame } from "../../ui/frame";
import styles from "./MessageBubble.module.css";

/** What a reader hears of a drawn reply: its text as shown, not its markdown, with the white space folded. */
export function spokenReplyText(drawn: string | null | undefined): string {
  return (drawn ?? "").replace(/\s+/g, " ").trim();
}

const blockElements = "p, li, h1, h2, h3, h4, h5, h6, td, th, pre, blockquote, div, br";

/** The drawn text of a message in the list that holds the announcer. */
function drawnReplyText(list: Element | null | undefined, messageId: string): string {
  const bubbles = list ? [...list.querySelectorAll<HTMLElement>("[data-testid='message-bubble']")] : [];
  const bubble = bubbles.find((el) => el.dataset.messageId === messageId);
  const drawn = bubble?.querySelector("[data-testid='message-body']");
  if (!drawn) return "";
  // Blocks end with a space, so a heading and the paragraph below it are not read as one word.
  const copy = drawn.cloneNode(true) as Element;
  for (const block of copy.querySelectorAll(blockElements)) block.append(" ");
  return spokenReplyText(copy.textContent);
}

/**
 * Tells a screen reader a streamed reply once, when it is finished: the list itself stays quiet while the
 * text arrives, so the reader hears neither the pieces nor the raw markdown. It sits inside the message list,
 * beside the bubbles it reads.
 */
export function ReplyAnnouncer({ streamingMessageId }: { readonly streamingMessageId: string | null }) {
  const region = useRef<HTMLDivElement>(null);
  const streamed = useRef<string | null>(null);
  const [spoken, setSpoken] = useState("");
  useEffect(() => {
    if (streamingMessageId) {
      streamed.current = streamingMessageId;
      setSpoken("");
      return;
    }
    const finished = streamed.current;
    streamed.current = null;
    if (!finished) return;
    // The finished bubble is drawn in this same commit; read it once the frame is out.
    afterFrame(() => setSpoken(drawnReplyText(region.current?.parentElement, finished)));
  }, [streamingMessageId]);
  return (
    <div
      ref={region}
      className={styles.visuallyHidden}
      role="status"
      aria-live="polite"
      data-testid="reply-announcer"
    >
      {spoken}
    </div>
  );
}
