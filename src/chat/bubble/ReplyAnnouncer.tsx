import { useEffect, useRef } from "react";
import { afterFrame } from "../../ui/frame";
import { useHeldText } from "../../ui/liveRegionText";
import styles from "./MessageBubble.module.css";

/** What a reader hears of a drawn reply: its text as shown, not its markdown, with the white space folded. */
export function spokenReplyText(drawn: string | null | undefined): string {
  return (drawn ?? "").replace(/\s+/g, " ").trim();
}

/** How long a finished reply may take to be drawn before it goes untold. */
const maxWaitMs = 10_000;

/** How long a told reply stays in the region: long enough to be heard, not for good. */
export const replyHeldMs = 5000;

/**
 * What of a drawn reply is for the eye only and not said: what is hidden from the reader on screen (a code
 * block's line numbers, icons), and a code block's language label, which readers spell out as letters.
 */
const unspoken = "[aria-hidden='true'], [data-testid='code-language']";

/** Elements drawn as blocks; a code block's lines (runs of lines, each line a span) among them. */
const blockElements =
  "p, li, h1, h2, h3, h4, h5, h6, td, th, pre, blockquote, div, br, pre > code > span > span";

/** What a reader hears of drawn elements, in their order. */
function spokenTextOf(drawn: readonly Element[]): string {
  return spokenReplyText(
    drawn
      .map((element) => {
        // Blocks end with a space, so a heading and the paragraph below it are not read as one word.
        const copy = element.cloneNode(true) as Element;
        for (const hidden of copy.querySelectorAll(unspoken)) hidden.remove();
        for (const block of copy.querySelectorAll(blockElements)) block.append(" ");
        return copy.textContent ?? "";
      })
      .join(" "),
  );
}

/**
 * The drawn text of a message in the list that holds the announcer, or, for a short reply that asks a
 * question and so leaves the list, of the question above the composer: its text and its hint.
 */
function drawnReplyText(list: Element | null | undefined, messageId: string): string {
  const bubbles = list ? [...list.querySelectorAll<HTMLElement>("[data-testid='message-bubble']")] : [];
  const bubble = bubbles.find((el) => el.dataset.messageId === messageId);
  const body = bubble?.querySelector("[data-testid='message-body']");
  if (body) return spokenTextOf([body]);
  const panels = [...(list?.ownerDocument.querySelectorAll<HTMLElement>(questionPanel) ?? [])];
  const panel = panels.find((el) => el.dataset.replyId === messageId);
  return panel ? spokenTextOf([...panel.querySelectorAll(questionParts)]) : "";
}

const questionPanel = "[data-testid='reply-question-panel']";
const questionParts = "[data-testid='reply-question-text'], [data-testid='reply-choices-hint']";

export interface ReplyAnnouncerProps {
  /** A reply is streaming: whatever was said before is cleared, and the list stays quiet meanwhile. */
  readonly streaming: boolean;
  /** The reply whose stream ended and that has not been told yet. */
  readonly replyToAnnounce: string | null;
  /** The turn failed and its error card says so: what came of the reply is not told as if it were whole. */
  readonly failed: boolean;
  readonly onAnnounced: (id: string) => void;
}

/**
 * Tells a screen reader a streamed reply once, when it is finished: the list itself stays quiet while the
 * text arrives, so the reader hears neither the pieces nor the raw markdown. It sits beside the message
 * list and reads the reply as drawn there. The region empties again a little later, or as soon as the next
 * reply starts or the turn turns out to have failed.
 */
export function ReplyAnnouncer({ streaming, replyToAnnounce, failed, onAnnounced }: ReplyAnnouncerProps) {
  const region = useRef<HTMLDivElement>(null);
  const [spoken, setSpoken] = useHeldText("", replyHeldMs);
  const announced = useRef(onAnnounced);
  announced.current = onAnnounced;
  const failedNow = useRef(failed);
  failedNow.current = failed;
  useEffect(() => {
    if (streaming || failed) setSpoken("");
  }, [streaming, failed, setSpoken]);
  useEffect(() => {
    const finished = replyToAnnounce;
    if (!finished) return;
    // The finished bubble is drawn in this same commit, or a little later when the list's or the bubble's
    // code is still on its way; it is read once it is on screen.
    let cancelled = false;
    const giveUpAt = Date.now() + maxWaitMs;
    const read = () => {
      if (cancelled) return;
      // A failure is classified a moment after the stream ends; by the next frame it is known.
      if (failedNow.current) {
        announced.current(finished);
        return;
      }
      const text = drawnReplyText(region.current?.parentElement, finished);
      if (text !== "") {
        setSpoken(text);
        announced.current(finished);
      } else if (Date.now() < giveUpAt) afterFrame(read);
      else announced.current(finished);
    };
    afterFrame(read);
    return () => {
      cancelled = true;
    };
  }, [replyToAnnounce, setSpoken]);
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
