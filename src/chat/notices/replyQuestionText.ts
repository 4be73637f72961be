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
  return last.length < 201 && !isShownAsBlock(last) ? last : null;
}

/**
 * A reply that ends with code, a table or a display formula asks nothing in words: as plain text above the
 * choices that block would show its bare markdown.
 */
function isShownAsBlock(paragraph: string): boolean {
  const fence = /^(```|~~~)|(```|~~~)$/;
  return fence.test(paragraph) || paragraph.startsWith("|") || /^(\\\[|\$\$)/.test(paragraph);
}
