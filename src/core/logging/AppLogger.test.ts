import { AppLogger, appLogger, type ConsoleSink, frameMessage } from "./AppLogger";

function capture(enabled = true) {
  const writes: Array<{ level: string; lines: readonly string[]; error?: unknown }> = [];
  const sink: ConsoleSink = { write: (level, lines, error) => void writes.push({ level, lines, error }) };
  return { logger: new AppLogger(sink, enabled), writes };
}

describe("AppLogger", () => {
  it("is one instance for the process", () => {
    expect(appLogger()).toBe(appLogger());
  });

  it("frames every line, emoji and all, in a box 80 wide", () => {
    const { logger, writes } = capture();
    logger.logInfo("✅ SecretKnock: Step 1\nsecond line");
    const lines = writes[0].lines;
    expect(lines.every((l) => [...l].length === 80)).toBe(true);
    expect(lines.join("\n")).toContain("second line");
    expect(frameMessage("debug", "x".repeat(200)).length).toBe(5);
  });

  it("carries a warning's error as the entry's error, not in the text", () => {
    const { logger, writes } = capture();
    logger.logWarning("AuthController: refresh failed");
    logger.logWarning("AuthController: refresh failed", new Error("boom"));
    expect(writes[0].error).toBeUndefined();
    expect((writes[1].error as Error).message).toBe("boom");
    expect(writes[1].lines.join("")).not.toContain("boom");
  });

  it("prints nothing in a release build", () => {
    const { logger, writes } = capture(false);
    for (const log of [logger.logDebug, logger.logInfo, logger.logError]) log.call(logger, "x");
    logger.logWarning("x", new Error("y"));
    expect(writes).toEqual([]);
  });

  it("never prints a token, code or secret", () => {
    const { logger, writes } = capture();
    logger.logError(
      "[STREAM] GET stream/chat?token=abc.def&locale=fa Authorization: Bearer eyJhbGciOi.eyJzdWIi.sig",
    );
    const text = writes[0].lines.join("");
    expect(text).not.toContain("abc.def");
    expect(text).not.toContain("eyJhbGciOi");
    expect(text).toContain("locale=fa");
  });
});
