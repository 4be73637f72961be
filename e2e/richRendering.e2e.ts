/*
 * Has the dev service stream a prepared markdown reply to the chat page in a real browser, then
 * measures how its formulas, code, lists and tables are drawn. The tests go through openReply,
 * which queues the stream, sends a question and returns the page once the reply is finished. They
 * then read positions, styles and text inside page.evaluate and compare the plain values it
 * returns. The browser context sits in a shared variable, so the hook after each test can close
 * what openReply opened.
 */
import type { BrowserContext, Page } from "playwright-core";
import { replyStreamScript } from "../dev-service/routes/chatHistory";
import type { StreamStep } from "../dev-service/state";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);

/**
 * The same string goes into the reply's fenced block and is what the clipboard test expects back.
 */
const code = "function area(r: number): number {\n  return Math.PI * r * r;\n}";

/**
 * Each part serves a measurement: inline formulas in both directions, a display formula of symbols
 * too long for one line, a Persian one that has to wrap, and a code block. The dark theme test
 * also reads the fraction bars of the first display formula.
 */
const reply = [
  "مساحت دایره از رابطه‌ی \\(A = \\pi r^2\\) به دست می‌آید و برای شعاع \\(\\text{دو}\\) برابر است با چهار پی.",
  "",
  "جمع سری زیر را در نظر بگیرید که بسیار بلند است و باید به پهلو جابه‌جا شود:",
  "",
  "\\[\\sum_{k=1}^{n} k^3 = \\left(\\frac{n(n+1)}{2}\\right)^2 = \\frac{n^4}{4} + \\frac{n^3}{2} + \\frac{n^2}{4} + \\int_0^n t^3\\,dt + \\sum_{j=1}^{n} j + \\prod_{i=1}^{n} \\frac{i+1}{i}\\]",
  "",
  "\\[\\text{سرعت متوسط برابر است با کل مسافت پیموده‌شده تقسیم بر کل زمانی که برای پیمودن آن صرف شده است و این تعریف در همه‌ی کتاب‌ها یکسان است}\\]",
  "",
  "```ts",
  code,
  "```",
].join("\n");

const queueStream = (steps: StreamStep[]) => devService.stream(steps);

let context: BrowserContext;
beforeEach(async () => {
  await devService.reset();
  await queueStream([]);
});
afterEach(async () => {
  await context?.close();
});

/**
 * Returns the page with the whole reply stored and drawn. A caller that passes its own text with
 * code in it still has to wait for the code block itself.
 */
async function openReply(theme: "light" | "dark", text = reply): Promise<Page> {
  context = await newAppContext({
    storage: { onboarding_seen: true, appLocale: "fa", theme },
    permissions: ["clipboard-read", "clipboard-write"],
  });
  // The stream has to be queued before the question is sent, since pressing Enter below is what
  // asks for the reply.
  await queueStream(replyStreamScript(text, { pieceSize: 50 }));
  const page = await openApp(context, "/chat");
  await page.getByTestId("composer-input").fill("مساحت دایره را توضیح بده");
  await page.getByTestId("composer-input").press("Enter");
  // The reply is done once the stored message has its actions and no streaming view is left.
  await page
    .locator('[data-sender="assistant"] [data-testid="message-actions"]')
    .waitFor({ timeout: 20_000 });
  // The default text is known to contain one code block; waiting for one after a plain list would
  // run into the timeout.
  if (text === reply) await page.getByTestId("code-block").waitFor();
  return page;
}

describe("rich rendering in a reply", () => {
  it("isolates inline formulas, scrolls long left-to-right display formulas and wraps right-to-left ones", async () => {
    const page = await openReply("light");
    const facts = await page.evaluate(() => {
      const reply = [...document.querySelectorAll('[data-sender="assistant"]')].at(-1) as HTMLElement;
      const inline = [...reply.querySelectorAll('[data-testid="math-inline"]')].map(
        (el) => el.textContent ?? "",
      );
      const displays = [...reply.querySelectorAll<HTMLElement>('[data-testid="math-display"]')];
      const ltr = displays.find((d) => d.dataset.direction === "ltr");
      const rtl = displays.find((d) => d.dataset.direction === "rtl");
      const scroll = ltr?.querySelector<HTMLElement>('[data-testid="math-display-scroll"]');
      const before = scroll?.scrollLeft ?? -1;
      // The browser clamps this to the scrollable range: with 30 pixels of overflow the position
      // becomes 30, with none it doesn't move. The distance moved therefore proves that the box
      // really scrolls.
      if (scroll) scroll.scrollLeft = 80;
      const line = Number.parseFloat(getComputedStyle(reply).lineHeight) || 24;
      const code = reply.querySelector<HTMLElement>('[data-testid="code-text"]');
      // A fraction is as wide as its wider part, never stretched by its own bar.
      const widestFraction = Math.max(
        ...[...reply.querySelectorAll<HTMLElement>('[data-testid="math-fraction"]')].map(
          (f) => f.getBoundingClientRect().width,
        ),
      );
      return {
        widestFraction,
        inline,
        ltrScrolls: !!scroll && scroll.scrollWidth > scroll.clientWidth,
        ltrOverflow: scroll ? getComputedStyle(scroll).overflowX : null,
        scrolledBy: scroll ? scroll.scrollLeft - before : 0,
        rtlHasScroller: !!rtl?.querySelector('[data-testid="math-display-scroll"]'),
        rtlLines: rtl ? rtl.getBoundingClientRect().height / line : 0,
        rtlFits: rtl ? rtl.scrollWidth <= rtl.clientWidth + 1 : false,
        codeDirection: code ? getComputedStyle(code).direction : null,
        // A formula is drawn at the size of the text around it.
        fontSizes: [...reply.querySelectorAll<HTMLElement>('[data-testid="math-inline"]')].map((el) => [
          getComputedStyle(el).fontSize,
          getComputedStyle(el.parentElement as HTMLElement).fontSize,
        ]),
      };
    });
    expect(facts.inline.length).toBe(2);
    // U+2066 opens a left-to-right isolate, U+2067 a right-to-left one, and U+2069 closes either.
    // Isolation keeps a formula from reordering the words around it; the second formula needs the
    // other opener because its content is Persian.
    expect(facts.inline[0].startsWith("\u2066")).toBe(true);
    expect(facts.inline[0].endsWith("\u2069")).toBe(true);
    expect(facts.inline[1].startsWith("\u2067")).toBe(true);
    expect(facts.inline[1].endsWith("\u2069")).toBe(true);
    expect(facts.ltrScrolls).toBe(true);
    expect(facts.ltrOverflow).toMatch(/auto|scroll/);
    expect(Math.abs(facts.scrolledBy)).toBeGreaterThan(0);
    // This would also be false if no right-to-left formula had been found; the line count below, 0
    // in that case, rules that out.
    expect(facts.rtlHasScroller).toBe(false);
    // One line gives a ratio near 1 and two lines about 2, so 1.5 tells a wrapped formula from an
    // unwrapped one.
    expect(facts.rtlLines).toBeGreaterThan(1.5);
    expect(facts.rtlFits).toBe(true);
    expect(facts.codeDirection).toBe("ltr");
    for (const [formula, text] of facts.fontSizes) expect(formula).toBe(text);
    expect(facts.widestFraction).toBeLessThan(120);
    await expectNoSeriousAxeViolations(page, "a rich reply in the light theme");
    await saveScreenshot(page, "rich-rendering-light");
  });

  it("renders in the dark theme", async () => {
    const page = await openReply("dark");
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
    // Fraction bars take the colour of the text they stand in, so on the dark theme they are light too.
    const ink = await page.evaluate(() => {
      const reply = [...document.querySelectorAll('[data-sender="assistant"]')].at(-1) as HTMLElement;
      const display = reply.querySelector('[data-testid="math-display"]') as HTMLElement;
      return {
        panel: getComputedStyle(reply.querySelector('[data-testid="code-block"]') as HTMLElement)
          .backgroundColor,
        text: getComputedStyle(display).color,
        bars: [...display.querySelectorAll('[data-testid="math-fraction"] rect')].map(
          (bar) => getComputedStyle(bar).fill,
        ),
      };
    });
    expect(ink.panel).toBe("rgb(43, 48, 59)");
    expect(ink.bars.length).toBeGreaterThan(0);
    for (const bar of ink.bars) expect(bar).toBe(ink.text);
    // Picks the channels out of the computed colour: "rgb(230, 232, 236)" gives a mean of about
    // 233, which passes as light ink. A colour without numbers leads to NaN, which fails the
    // comparison.
    const [r, g, b] = (ink.text.match(/\d+/g) ?? []).map(Number);
    expect((r + g + b) / 3).toBeGreaterThan(160);
    await expectNoSeriousAxeViolations(page, "a rich reply in the dark theme");
    await saveScreenshot(page, "rich-rendering-dark");
  });

  it("puts the code on the clipboard from the copy button", async () => {
    const page = await openReply("light");
    const copy = page.getByTestId("code-copy");
    await copy.click();
    await expect.poll(() => copy.getAttribute("data-state")).toBe("copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  });

  it("keeps a code block's blank lines when its text is selected and copied by hand", async () => {
    const spaced = "def a():\n    pass\n\n\nb = 1";
    const page = await openReply("light", `کد:\n\n\`\`\`python\n${spaced}\n\`\`\`\n`);
    await page.getByTestId("code-block").waitFor();
    const selected = await page.evaluate(() => {
      const text = document.querySelector('[data-testid="code-text"]') as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(text);
      const selection = getSelection() as Selection;
      selection.removeAllRanges();
      selection.addRange(range);
      // A selection's string follows the layout, unlike textContent, so it shows what a reader
      // would really copy.
      return selection.toString();
    });
    expect(selected.replace(/\n$/, "")).toBe(spaced);
  });

  it("keeps every list marker inside the reply, also that of an item in the other direction", async () => {
    // The empty last entry ends the list with a newline and the template below adds another.
    // Without that blank line, Markdown would take the closing sentence as part of the third item.
    const list = ["- نخستین نکته‌ی این فهرست", "- second point, in English", "- سومین نکته", ""].join("\n");
    const page = await openReply("light", `${list}\nپایان فهرست.`);
    const room = await page.evaluate(() => {
      const reply = [...document.querySelectorAll('[data-sender="assistant"]')].at(-1) as HTMLElement;
      // Each item is measured on its own start side. A left-to-right item starting at 140 in a
      // list starting at 116 has 24 pixels of room.
      return [...reply.querySelectorAll("li")].map((li) => {
        const item = li.getBoundingClientRect();
        const box = (li.parentElement as HTMLElement).getBoundingClientRect();
        // The room between the item's start edge and its list's, where the marker is drawn.
        return getComputedStyle(li).direction === "ltr" ? item.left - box.left : box.right - item.right;
      });
    });
    expect(room).toHaveLength(3);
    for (const space of room) expect(space).toBeGreaterThanOrEqual(12);
  });
  it("keeps the gap between a table's columns when they run right to left", async () => {
    const persian =
      "\\text{نتیجه} = \\begin{cases} \\text{قبول} & \\text{نمره بالای ده} \\\\ \\text{مردود} & \\text{نمره زیر ده} \\end{cases}";
    const page = await openReply(
      "light",
      `\\[${persian}\\]\n\n\\[\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix}\\]`,
    );
    const tables = await page.evaluate(() => {
      const reply = [...document.querySelectorAll('[data-sender="assistant"]')].at(-1) as HTMLElement;
      return [...reply.querySelectorAll<HTMLElement>('[data-testid="math-table"]')].map((table) => {
        // The children are a flat run of cells, so with two columns the rows begin at 0 and 2. The
        // content's box is measured instead of the cell's, which may take in the very gap in
        // question.
        const cells = [...table.children].map((cell) =>
          (cell.firstElementChild as Element).getBoundingClientRect(),
        );
        // Right to left, the first column stands to the right of the second, so the subtraction is
        // turned round: a first cell starting at 300 and a second ending at 280 leave 20.
        const rtl = table.dir === "rtl";
        // Between the two cells of each row: what the first column's content leaves to the second's.
        const gaps = [0, 2].map((i) =>
          rtl ? cells[i].left - cells[i + 1].right : cells[i + 1].left - cells[i].right,
        );
        // The narrower row decides, and the gap is given relative to the font size: 20 pixels at a
        // size of 20 is 1.0.
        return {
          dir: table.dir,
          gap: Math.min(...gaps) / Number.parseFloat(getComputedStyle(table).fontSize),
        };
      });
    });
    expect(tables.map((t) => t.dir)).toEqual(["rtl", "ltr"]);
    // 1.0 of the size between the columns of cases, 0.8 between those of a matrix.
    expect(tables[0].gap).toBeGreaterThanOrEqual(0.95);
    expect(tables[1].gap).toBeGreaterThanOrEqual(0.75);
  });

  it("keeps the punctuation right after an inline formula on the formula's line", async () => {
    const page = await openReply(
      "light",
      [
        "The value of it is \\(x^{n}\\).",
        "نصف آن برابر \\(\\frac{1}{2}\\)، است.",
        "ریشه‌ی آن \\(\\sqrt{x}\\).",
      ].join("\n\n"),
    );
    const alone = await page.evaluate(() => {
      const reply = [...document.querySelectorAll('[data-sender="assistant"]')].at(-1) as HTMLElement;
      return [...reply.querySelectorAll<HTMLElement>('[data-testid="math-inline"]')].map((formula) => {
        const paragraph = formula.closest("p") as HTMLElement;
        // Covers just the first character after the formula. Its box is computed anew on each
        // call, so one range serves for every width tried below.
        const mark = document.createRange();
        mark.setStart(formula.nextSibling as Text, 0);
        mark.setEnd(formula.nextSibling as Text, 1);
        // The formula's last box: a script, a fraction or a root, drawn as an inline block.
        const box = [...formula.querySelectorAll("span")]
          .filter((el) => getComputedStyle(el).display.startsWith("inline-"))
          .at(-1) as Element;
        const widths: number[] = [];
        // Every width the paragraph could be laid out in, a quarter pixel apart.
        for (let width = 60; width <= 360; width += 0.25) {
          paragraph.style.width = `${width}px`;
          // Reading the boxes forces a layout for the width just set. A mark that starts below the
          // formula's bottom, less 2 pixels, has slipped to the next line: with a bottom of 50, a
          // top of 52 is recorded and one of 30 is not.
          if (mark.getBoundingClientRect().top > box.getBoundingClientRect().bottom - 2) widths.push(width);
        }
        paragraph.style.width = "";
        return { mark: mark.toString(), widths };
      });
    });
    expect(alone).toEqual([
      { mark: ".", widths: [] },
      { mark: "،", widths: [] },
      { mark: ".", widths: [] },
    ]);
  });

  it("makes a formula or a code block a tab stop only while it overflows, as the message's width changes", async () => {
    const shortCode = "```js\nconst a = 1;\n```";
    // The numbers 0 to 10 make a line that overflows at the starting width but fits once the
    // window is widened, as does the long formula below.
    const longCode = `\`\`\`js\nconst list = [${Array.from({ length: 11 }, (_, i) => i).join(", ")}];\n\`\`\``;
    const middle =
      "\\frac{n^4}{4} + \\frac{n^3}{2} + \\frac{n^2}{4} + \\frac{n}{8} + \\frac{1}{16} + \\frac{1}{32} + \\frac{1}{64} + \\frac{1}{128} + \\frac{1}{256} + \\frac{1}{512}";
    const text = ["\\[a + b = c\\]", "\\[x^{n} - 1 = 0\\]", `\\[${middle}\\]`, shortCode, longCode].join(
      "\n\n",
    );
    const page = await openReply("light", text);
    await page.getByTestId("code-block").nth(1).waitFor();
    const stops = () =>
      page.evaluate(() => {
        const reply = [...document.querySelectorAll('[data-sender="assistant"]')].at(-1) as HTMLElement;
        const scrollers = [
          ...reply.querySelectorAll<HTMLElement>(
            '[data-testid="math-display-scroll"], [data-testid="code-scroller"]',
          ),
        ];
        // In the first filter, > binds tighter than !==, so "is a named tab stop" is set against
        // "overflows". Content 500 wide in a box of 360 must be a stop; a difference either way
        // counts as mismatched.
        return {
          // A scroller takes the focus, with a name, exactly when there is something to scroll.
          mismatched: scrollers.filter(
            (s) => (s.tabIndex === 0 && !!s.getAttribute("aria-label")) !== s.scrollWidth > s.clientWidth,
          ).length,
          stops: scrollers.filter((s) => s.tabIndex === 0).map((s) => s.dataset.testid),
          copyButtons: [...reply.querySelectorAll<HTMLElement>('[data-testid="code-copy"]')].filter(
            (b) => b.tabIndex === 0,
          ).length,
        };
      });
    expect(await stops()).toEqual({
      mismatched: 0,
      stops: ["math-display-scroll", "code-scroller"],
      copyButtons: 2,
    });
    await page.setViewportSize({ width: 1280, height: 860 });
    // The tab stops are expected to follow the resize with some delay, so the whole result is
    // measured again until it matches.
    await expect.poll(stops).toEqual({ mismatched: 0, stops: [], copyButtons: 2 });
  });
});
