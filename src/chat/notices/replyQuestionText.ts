/**
 * The text a reply-question card shows above its choices: a short reply whole; of a long reply only a short
 * last paragraph (the question itself); nothing otherwise.
 */
export function replyQuestionText(content: string): string | null {
  if (content === "") return null;
  if (content.length < 281) return content;
  const paragraphs = content
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== "");
  if (paragraphs.length < 2) return null;
  const last = paragraphs[paragraphs.length - 1];
  return last.length < 201 ? last : null;
}
