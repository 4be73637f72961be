/*
 * Keeps the reload prompt's built-in texts equal to the translation tables' entries, because the
 * two are separate copies that could drift apart, and checks that an unlisted code gets the
 * Persian pair.
 */
import { reloadPromptTexts } from "./reloadPromptTexts";
import { ar } from "./tables/ar";
import { en } from "./tables/en";
import { fa } from "./tables/fa";
import { tr } from "./tables/tr";

describe("the bare reload prompt's own texts", () => {
  it.each([
    ["fa", fa],
    ["en", en],
    ["ar", ar],
    ["tr", tr],
  ])("say in %s what the table says", (code, table) => {
    const texts = reloadPromptTexts(code);
    expect([texts.message, texts.button]).toEqual([table.app_reload_failed, table.reload]);
  });

  it("fall back to Persian", () => {
    expect(reloadPromptTexts("de")).toEqual(reloadPromptTexts("fa"));
  });
});
