/** The chat's title as shown: double quotes the service wraps around words are dropped. */
export function displayedChatTitle(title: string | null): string | null {
  if (title === null) return null;
  const text = title.replaceAll('"', "").trim();
  return text === "" ? null : text;
}
