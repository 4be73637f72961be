/** The greeting above a tiles card, by the local hour. */
export function emptyChatGreetingKey(now: Date): string {
  const hour = now.getHours();
  if (hour >= 5 && hour <= 11) return "empty_chat_good_morning";
  if (hour >= 12 && hour <= 16) return "empty_chat_good_afternoon";
  if (hour >= 17 && hour <= 20) return "empty_chat_good_evening";
  return "empty_chat_good_night";
}
