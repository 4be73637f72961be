/*
 * Checks how fence names resolve to grammars, and that a grammar reached through an alias really
 * loads and colours code.
 */
import { describe, expect, it } from "vitest";
import { grammarAliases, grammarLoaders, grammarNameFor } from "./grammarLoaders";
import { highlightNodes, loadGrammar } from "./highlightCode";

describe("grammarNameFor", () => {
  it.each([
    ["Python", "python"],
    ["golang", "go"],
    ["GoLang", "go"],
    ["cjs", "javascript"],
    ["mts", "typescript"],
    ["patch", "diff"],
    ["pwsh", "powershell"],
    ["make", "makefile"],
    ["hs", "haskell"],
    ["ex", "elixir"],
    ["proto", "protobuf"],
    ["bat", "dos"],
    ["  yml ", "yaml"],
    ["", undefined],
    ["brainfudge", undefined],
    ["constructor", undefined],
  ])("%j → %s", (fence, grammar) => {
    // "constructor" must give undefined: it is inherited by every plain object, so a bare index
    // lookup would find a function.
    expect(grammarNameFor(fence)).toBe(grammar);
  });

  it("names only grammars it can load", () => {
    // Alias targets are typed as plain strings, so a misspelt one would compile; this catches it.
    for (const grammar of Object.values(grammarAliases))
      expect(Object.keys(grammarLoaders)).toContain(grammar);
  });

  it("colours code written under an alias", async () => {
    const grammar = grammarNameFor("golang");
    expect(grammar && (await loadGrammar(grammar))).toBe(true);
    const nodes = highlightNodes("func main() {}", grammar);
    expect(JSON.stringify(nodes)).toContain('{"className":"keyword","children":[{"value":"func"}]}');
  });
});
