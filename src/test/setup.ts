import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { setLogSink } from "../core/logging/AppLogger";
import { clearLoggedEntries, testLogSink } from "./logCapture";

// The development logger's lines are kept for the tests that read them, not printed, so that a real
// warning in the run stands out.
setLogSink(testLogSink);

beforeEach(() => {
  clearLoggedEntries();
});

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
