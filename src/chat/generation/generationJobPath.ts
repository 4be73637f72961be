/** The path of one media generation job; the id is one encoded segment, whatever it holds. */
export function generationJobPath(jobId: string, edit: boolean): string {
  return `${edit ? "chats/image-edits/" : "chats/image-generations/"}${encodeURIComponent(jobId)}`;
}
