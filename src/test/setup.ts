import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { translationTables } from "../core/i18n/tables";
import { installTranslationTable } from "../core/i18n/translate";
import { setLogSink } from "../core/logging/AppLogger";
import { clearLoggedEntries, testLogSink } from "./logCapture";

// The development logger's lines are kept for the tests that read them, not printed, so that a real
// warning in the run stands out.
setLogSink(testLogSink);

// Late views come by a dynamic import, which a busy machine can keep past the default second; a wait
// still ends as soon as what it waits for is there.
configure({ asyncUtilTimeout: 5_000 });

// Every language's texts at hand, as if each had been loaded on its switch.
for (const [name, table] of Object.entries(translationTables)) installTranslationTable(name, table);

beforeEach(() => {
  clearLoggedEntries();
});

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
