/*
 * Checks that a failed grammar load is not remembered: the code stays plain meanwhile, and a later
 * call fetches again.
 */
import { describe, expect, it, vi } from "vitest";
import { highlightNodes, isGrammarReady, loadGrammar } from "./highlightCode";

// A grammar's chunk that cannot be fetched the first time, as when the connection is down.
vi.mock("./grammarLoaders", () => {
  // Counts loader calls across the test, so only the first one rejects.
  let attempts = 0;
  const python = () =>
    ++attempts === 1 ? Promise.reject(new Error("offline")) : import("highlight.js/lib/languages/python");
  return { grammarLoaders: { python } };
});

describe("a grammar that fails to load", () => {
  it("leaves the code plain, and loads on the next try", async () => {
    expect(await loadGrammar("python")).toBe(false);
    expect(isGrammarReady("python")).toBe(false);
    expect(highlightNodes("def f(): pass", "python")).toEqual([{ value: "def f(): pass" }]);
    // Succeeds only because the failed load removed its pending promise; otherwise this call would
    // get the same false again.
    expect(await loadGrammar("python")).toBe(true);
    expect(JSON.stringify(highlightNodes("def f(): pass", "python"))).toContain('"className":"keyword"');
  });
});
