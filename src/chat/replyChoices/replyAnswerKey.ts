import type { ReplyQuestion } from "../records/replyWidgets";

/**
 * Names the answer being written to a question. It is built from the question itself, not the reply's id:
 * the id changes when a streamed reply settles into the stored one, and an answer half typed by then must
 * stay. A different question always starts a fresh answer.
 */
export function replyAnswerKey(question: ReplyQuestion): string {
  return JSON.stringify([
    question.kind,
    question.text,
    question.options.map((o) => [o.label, o.text, o.action]),
  ]);
}
