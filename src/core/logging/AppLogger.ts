import { redactSecrets } from "./redactSecrets";

export type LogLevel = "debug" | "info" | "warning" | "error";

/** Where framed lines go; the browser console by default. */
export interface ConsoleSink {
  write(level: LogLevel, lines: readonly string[], error?: unknown): void;
}

const boxWidth = 80;

/** Frames a message in a box of 80 characters, one line per row, long rows wrapped. */
export function frameMessage(level: LogLevel, message: string): string[] {
  const inner = boxWidth - 4;
  const rows: string[] = [];
  for (const line of `${level.toUpperCase()} ${message}`.split("\n")) {
    const chars = [...line];
    if (chars.length === 0) rows.push("");
    for (let i = 0; i < chars.length; i += inner) rows.push(chars.slice(i, i + inner).join(""));
  }
  const border = "─".repeat(boxWidth - 2);
  return [`┌${border}┐`, ...rows.map((r) => `│ ${r.padEnd(inner)} │`), `└${border}┘`];
}

const browserConsole: ConsoleSink = {
  write(level, lines, error) {
    const text = lines.join("\n");
    const args = error === undefined ? [text] : [text, error];
    if (level === "error") console.error(...args);
    else if (level === "warning") console.warn(...args);
    else if (level === "info") console.info(...args);
    else console.debug(...args);
  },
};

let installedSink: ConsoleSink = browserConsole;

/**
 * Where loggers without a sink of their own write: the browser console unless another sink is installed
 * (the unit tests install one that keeps the lines for reading instead of printing them). Null restores
 * the console.
 */
export function setLogSink(sink: ConsoleSink | null): void {
  installedSink = sink ?? browserConsole;
}

/**
 * The one logger of the application, for developers only: a release build prints nothing.
 * Every message is redacted first, so a token that slips into a message never reaches the console.
 */
export class AppLogger {
  constructor(
    private readonly sink: ConsoleSink | null = null,
    private readonly enabled: boolean = import.meta.env.DEV,
  ) {}

  private log(level: LogLevel, message: string, error?: unknown): void {
    // Said of the build as well as of the logger, so a release build carries no framing or redaction code.
    if (!import.meta.env.DEV || !this.enabled) return;
    try {
      const safeError = error instanceof Error ? redactError(error) : error;
      (this.sink ?? installedSink).write(level, frameMessage(level, redactSecrets(message)), safeError);
    } catch {
      // Logging never disturbs the caller.
    }
  }

  logDebug(message = ""): void {
    this.log("debug", message);
  }
  logInfo(message = ""): void {
    this.log("info", message);
  }
  logWarning(message = "", error?: unknown): void {
    this.log("warning", message, error);
  }
  logError(message = ""): void {
    this.log("error", message);
  }
}

function redactError(error: Error): Error {
  const copy = new Error(redactSecrets(error.message));
  copy.name = error.name;
  copy.stack = error.stack ? redactSecrets(error.stack) : undefined;
  return copy;
}

let instance: AppLogger | null = null;

/** The single logger, created on first use. */
export function appLogger(): AppLogger {
  instance ??= new AppLogger();
  return instance;
}
