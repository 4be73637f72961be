/** A single-quoted shell word. */
function shellWord(text: string): string {
  return `'${text.replace(/'/g, "'\\''")}'`;
}

/** A command line that repeats the request; built from values that are already masked. */
export function curlCommand(
  method: string,
  url: string,
  headers: Readonly<Record<string, string>>,
  body: Readonly<Record<string, unknown>> | null,
): string {
  const parts = ["curl", "-X", method, shellWord(url)];
  for (const [name, value] of Object.entries(headers)) parts.push("-H", shellWord(`${name}: ${value}`));
  if (body !== null) parts.push("--data-raw", shellWord(JSON.stringify(body)));
  return parts.join(" ");
}
