/** The user's reaction to a reply, as the bubble holds it. */
export type FeedbackValue = "like" | "dislike" | "none";

export const feedbackWireText: Readonly<Record<FeedbackValue, string>> = Object.freeze({
  like: "LIKE",
  dislike: "DISLIKE",
  none: "NONE",
});

/** The stored `myFeedback` of a message: "LIKE" and "DISLIKE" in any letter case count, anything else is none. */
export function feedbackFromWire(text: string | null | undefined): FeedbackValue {
  const value = text?.toUpperCase();
  if (value === "LIKE") return "like";
  if (value === "DISLIKE") return "dislike";
  return "none";
}
