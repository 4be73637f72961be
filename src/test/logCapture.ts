import type { ConsoleSink, LogLevel } from "../core/logging/AppLogger";

interface LoggedEntry {
  readonly level: LogLevel;
  /** The message as it was framed, its wrapped rows joined again so a long value reads whole. */
  readonly text: string;
  readonly error?: unknown;
}

const entries: LoggedEntry[] = [];

/** The framed rows' contents: a value wrapped over two rows comes out in one piece. */
function unframe(lines: readonly string[]): string {
  return lines
    .slice(1, -1)
    .map((row) => row.slice(2, -2))
    .join("")
    .replace(/\s+$/, "");
}

/** Keeps what the shared logger writes, so the unit run prints none of it and tests can read it. */
export const testLogSink: ConsoleSink = {
  write(level, lines, error) {
    entries.push({ level, text: unframe(lines), error });
  },
};

/** Everything logged since the test began, one entry a line, levels in front ("DEBUG [STREAM] …"). */
export function loggedText(): string {
  return entries.map((entry) => entry.text).join("\n");
}

export function loggedEntries(): readonly LoggedEntry[] {
  return entries;
}

export function clearLoggedEntries(): void {
  entries.length = 0;
}
