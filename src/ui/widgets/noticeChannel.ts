/** The application-wide notice channel: announcing a notice id runs the action of the card showing it. */
export type NoticeListener = (noticeId: string) => void;

const listeners = new Set<NoticeListener>();

export function subscribeNoticeChannel(listener: NoticeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceNotice(noticeId: string): void {
  for (const listener of [...listeners]) listener(noticeId);
}
