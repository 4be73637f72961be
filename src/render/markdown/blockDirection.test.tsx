/*
 * Checks the dir and lang attributes that a rendered reply and its blocks carry. Each case sends
 * markdown through view in a chosen interface language, then reads the attributes back, mostly
 * through voice. An element names its language only where that differs from the element around it,
 * so a null lang is an expectation in its own right: the language is inherited. The interface
 * language is global state, which is why it is put back after each test.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setCurrentLocale } from "../../core/i18n";
import { MarkdownView } from "./MarkdownView";

// Unmounted first: a language switch re-renders every mounted view that reads a translation.
afterEach(() => {
  cleanup();
  // Back to the language that view takes by default.
  setCurrentLocale({ languageCode: "fa" });
});

/**
 * The language is set before rendering because MarkdownView reads it while it draws. Without a
 * direction the reply has to find its own from its blocks.
 */
function view(text: string, languageCode = "fa", direction?: "rtl" | "ltr") {
  setCurrentLocale({ languageCode });
  return render(<MarkdownView text={text} direction={direction} />).container;
}

/**
 * A missing element gives null for both, which still fails a check, as the expectations here name
 * a dir.
 */
const voice = (element: Element | null) => ({
  dir: element?.getAttribute("dir") ?? null,
  lang: element?.getAttribute("lang") ?? null,
});

describe("the direction of each block", () => {
  const reply = [
    "# عنوان این پاسخ",
    "",
    "This paragraph is written in English from start to end.",
    "",
    "- نخستین مورد این فهرست",
    "- the second item, in English",
    "- سومین مورد فارسی",
    "",
    "1. یک",
    "2. دو",
    "",
    "| ستون | مقدار |",
    "|---|---|",
    "| value | ۴۲ |",
    "",
    "> نقل قولی فارسی با یک word",
    "",
    "```ts",
    "const x = 1; // یادداشت",
    "```",
  ].join("\n");

  it("gives paragraphs, headings, items, cells and their containers their own direction and language", () => {
    const c = view(reply);
    // The Persian heading comes first and decides for the reply. That matches the Persian
    // interface, so no lang is written.
    expect(voice(c.querySelector('[data-testid="markdown"]'))).toEqual({ dir: "rtl", lang: null });
    expect(voice(c.querySelector("h2"))).toEqual({ dir: "rtl", lang: null });
    expect(voice(c.querySelector("p"))).toEqual({ dir: "ltr", lang: "en" });
    const items = [...c.querySelectorAll("ul > li")].map(voice);
    // The items are weighed together: 32 Persian letters against 22 Latin ones, so the list reads
    // right to left although its second item does not.
    expect(voice(c.querySelector("ul"))).toEqual({ dir: "rtl", lang: null });
    expect(items).toEqual([
      { dir: "rtl", lang: null },
      { dir: "ltr", lang: "en" },
      { dir: "rtl", lang: null },
    ]);
    const ol = c.querySelector("ol") as HTMLElement;
    expect(voice(ol)).toEqual({ dir: "rtl", lang: null });
    expect(ol.style.listStyleType).toBe("persian");
    // The table's direction sits on the scroller around it, not on the table element.
    const scroller = c.querySelector("table")?.parentElement ?? null;
    expect(voice(scroller)).toEqual({ dir: "rtl", lang: null });
    expect([...c.querySelectorAll("th, td")].map(voice)).toEqual([
      { dir: "rtl", lang: null },
      { dir: "rtl", lang: null },
      { dir: "ltr", lang: "en" },
      // Digits alone have no letters: the interface direction, and the table's language.
      { dir: "rtl", lang: null },
    ]);
    expect(voice(c.querySelector("blockquote"))).toEqual({ dir: "rtl", lang: null });
    // Code stays left to right whatever its comments are written in.
    expect(c.querySelector('[data-testid="code-block"]')).toHaveAttribute("dir", "ltr");
  });

  it("reads a list from its items together, and a table from its header row", () => {
    const c = view(
      [
        "- the first item of this list",
        "- and the second one",
        "- سوم",
        "",
        "| Name | Value |",
        "|---|---|",
        "| نام بسیار بلند فارسی | مقدار بسیار بلند فارسی |",
      ].join("\n"),
    );
    // The reply opens with the English list, so the reply itself reads left to right, in English.
    expect(voice(c.querySelector('[data-testid="markdown"]'))).toEqual({ dir: "ltr", lang: "en" });
    // The English items hold 37 letters against 3 in the Persian one. No lang is written, since
    // the reply around already reads in English.
    expect(voice(c.querySelector("ul"))).toEqual({ dir: "ltr", lang: null });
    expect(voice(c.querySelectorAll("li")[2])).toEqual({ dir: "rtl", lang: "fa" });
    // The header has 9 Latin letters and the body far more Persian ones; counting the body would
    // turn the table around.
    expect(voice(c.querySelector("table")?.parentElement ?? null)).toEqual({ dir: "ltr", lang: null });
    expect(voice(c.querySelector("td"))).toEqual({ dir: "rtl", lang: "fa" });
  });

  it("reads a list item by its own text, not by the longer list nested in it", () => {
    const c = view(
      [
        "1. گام دوم",
        "   - the sub step written in English",
        "   - and another English one",
        "2. گام سوم",
      ].join("\n"),
      "en",
    );
    // Looks up to the nearest element with a dir, so the check holds whether an element carries
    // its own or inherits it.
    const readsIn = (el: Element | undefined) => el?.closest("[dir]")?.getAttribute("dir");
    // Items come in document order, so the second one is the first nested item, not the outer
    // list's second. The outer items have 12 Persian letters of their own against 46 nested Latin
    // ones, which would win if they were counted.
    const [second, sub] = c.querySelectorAll("li");
    expect([readsIn(c.querySelector("ol") ?? undefined), readsIn(second)]).toEqual(["rtl", "rtl"]);
    expect([readsIn(c.querySelector("ul") ?? undefined), readsIn(sub)]).toEqual(["ltr", "ltr"]);
  });

  it("lets the script with more letters win inside a sentence that mixes them", () => {
    // The first sentence opens with a Latin word, yet its 25 Persian letters outweigh 9 Latin
    // ones; going by the first letter would give the wrong side.
    const c = view("React و MobX را در این پروژه با هم مقایسه کن\n\nچرا API من خطای 404 می‌دهد؟", "en");
    expect([...c.querySelectorAll("p")].map(voice)).toEqual([
      { dir: "rtl", lang: null },
      { dir: "rtl", lang: null },
    ]);
    expect(voice(c.querySelector('[data-testid="markdown"]'))).toEqual({ dir: "rtl", lang: "fa" });
  });

  it("isolates paths and addresses left to right inside a Persian sentence, leaving links, code and formulas be", () => {
    const c = view(
      [
        "دستور `cd /tmp` را در پوشه‌ی /home/user/project و/یا \\(k /n\\) اجرا کنید.",
        "",
        "مسیر فارسی: https://fa.wikipedia.org/wiki/تهران را ببینید، یا [https://a.b/c](https://a.b/c) و [سند](https://d.e/f).",
      ].join("\n"),
    );
    const [paragraph, links] = c.querySelectorAll("p");
    const runs = (p: Element) =>
      [...p.querySelectorAll("bdi")].map((b) => [b.textContent, b.getAttribute("dir")]);
    // The slash in the code span, in the formula and in the Persian "and/or" must not start a run
    // of its own.
    expect(runs(paragraph)).toEqual([["/home/user/project", "ltr"]]);
    expect(runs(links)).toEqual([
      ["https://fa.wikipedia.org/wiki/تهران", "ltr"],
      ["https://a.b/c", "ltr"],
    ]);
    // A link reads as the sentence around it; only the address it shows is isolated.
    const anchors = [...links.querySelectorAll("a")];
    expect(anchors.map((a) => [a.getAttribute("dir"), a.querySelector("bdi") !== null])).toEqual([
      [null, true],
      [null, true],
      [null, false],
    ]);
    // The bare address keeps its Persian last word but ends at the space, so the sentence goes on
    // outside the link.
    expect(anchors[0].nextSibling?.textContent).toMatch(/^ را ببینید، یا $/);
  });

  it.each([
    ["fa", "rtl"],
    ["en", "ltr"],
  ])("gives a block without letters the %s interface's direction", (language, dir) => {
    // Digits of either script and signs are no letters, so both the reply and the paragraph fall
    // back to the interface direction.
    const c = view("۱۲۳ + 456 = ؟\n\n---", language);
    expect(voice(c.querySelector("p"))).toEqual({ dir, lang: null });
  });

  it.each([
    ["an Arabic", "هذه الجملة مكتوبة باللغة العربية الفصيحة", "ar"],
    ["a Persian", "این جمله به زبان فارسی نوشته شده است", "fa"],
    ["a Turkish", "Güneş ışığı bugün çok güzel", "tr"],
  ])("names the language of %s block inside an English reply", (_name, text, lang) => {
    // The English opening makes the reply English, so the second paragraph has to name its own
    // language. Letters that only one language writes decide it: a single Turkish one is enough,
    // while Arabic needs more of its own than Persian has.
    const c = view(`An English opening paragraph for this reply.\n\n${text}`, "en");
    const [, block] = [...c.querySelectorAll("p")];
    expect(block).toHaveAttribute("lang", lang);
  });

  it("takes the reply's direction from its host and names its language when it differs from the interface", () => {
    const c = view("سلام", "en", "rtl");
    expect(voice(c.querySelector('[data-testid="markdown"]'))).toEqual({ dir: "rtl", lang: "fa" });
    // This word has no letter peculiar to Persian or Arabic, so the paragraph keeps the reply's
    // "fa" and writes no lang.
    expect(voice(c.querySelector("p"))).toEqual({ dir: "rtl", lang: null });
  });

  it("numbers an Arabic ordered list in Arabic-Indic digits and an English one in Latin digits", () => {
    // The rule between the lists keeps them apart; with only a blank line there, markdown would
    // read one list of four items.
    const c = view("1. الكتاب\n2. القلم\n\n---\n\n1. first\n2. second", "ar");
    const [arabic, english] = [...c.querySelectorAll("ol")] as HTMLElement[];
    expect(arabic.style.listStyleType).toBe("arabic-indic");
    expect(english.style.listStyleType).toBe("");
  });

  it.each([
    ["a paragraph", "ریشه‌ها: \\(x_{1,2} = \\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}\\)", "p"],
    ["a list item", "- زاویه: \\(\\begin{pmatrix}\\cos\\theta & -\\sin\\theta\\end{pmatrix}\\)", "li"],
  ])("reads %s by its prose, not by the TeX of its formulas", (_name, text, tag) => {
    // An English interface makes the check count: falling back to it would give ltr. In the first
    // case the prose has 6 letters and the TeX 16, so the formula would win if it were counted.
    const c = view(text, "en");
    expect(c.querySelector(tag)).toHaveAttribute("dir", "rtl");
  });

  it.each([
    ["a mail link", "ایمیل: [ali@example.com](mailto:ali@example.com)", "p"],
    ["a phone link", "[زنگ](tel:+982112345678)", "p"],
    ["a link to a path", "راهنما را [اینجا](/docs/getting-started-guide-for-new-users) بخوانید.", "p"],
    ["a link to an anchor", "به [بخش نصب](#installation-and-configuration-steps) بروید.", "p"],
    ["an image", "![نمودار معماری](/img/architecture-diagram-overview.png)", "p"],
    ["a link's title", '[اینجا](https://example.com "Read the full getting started guide") بخوانید.', "p"],
    ["a link to a path between angle brackets", "[اینجا](</docs/getting started/for new users>)", "p"],
    ["a reference link", "[اینجا][getting-started-guide]\n\n[getting-started-guide]: /docs/guide", "p"],
    ["a heading", "## [نصب](/docs/installation-guide-for-linux)", "h2"],
    ["a list item", "- [نصب](/docs/installation-guide-for-linux)", "li"],
    [
      "a table cell",
      "| [نام](/docs/reference/name-field) |\n|---|\n| [مقدار](/docs/reference/value-field) |",
      "td",
    ],
  ])("reads %s by the text a reader sees, not by the address behind it", (_name, text, tag) => {
    // Take the list item: its label has 3 Persian letters, the address behind it 29 Latin ones.
    // Only with the address left out does the item read right to left.
    const c = view(text, "en");
    expect(c.querySelector(tag)).toHaveAttribute("dir", "rtl");
  });

  it("takes the reply's direction from the prose after a display formula it opens with", () => {
    // With the formula taken out, the first block has no letters left and is passed over, so the
    // Persian paragraph decides.
    const c = view(
      "\\[\n\\begin{aligned}\nx &= \\frac{a}{b}\n\\end{aligned}\n\\]\n\nاین رابطه‌ی میان دو اندازه است.",
      "en",
    );
    expect(voice(c.querySelector('[data-testid="markdown"]'))).toEqual({ dir: "rtl", lang: "fa" });
  });
});
