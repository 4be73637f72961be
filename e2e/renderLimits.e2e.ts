/*
 * Plays scripted assistant replies that strain the chat's rendering and checks in a real browser
 * what the page makes of them. A test first hands devService the stream it should play, then opens
 * the chat and sends a message, since the script has to be in place before the message asks for a
 * reply. storedReply then holds the test until the reply has settled, and a single evaluate call
 * gathers plain facts from the DOM for the assertions to compare. The last test also measures
 * while the reply is still streaming, through mutation observers whose counts it keeps on window
 * between calls. Tests that send a second message script a new stream for it first.
 */
import type { Page } from "playwright-core";
import { longBlocksReply } from "../bench/chatPage/longBlocksReply";
import { replyStreamScript } from "../dev-service/routes/chatHistory";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { saveScreenshot } from "./support/browser";
import { chatPageSuite, sendMessage } from "./support/chatPageSuite";
import { devService } from "./support/devServiceControl";

const { openChat } = chatPageSuite("fa");
const send = sendMessage;

/**
 * Both attributes must sit on the same element. The locator is looked up anew at each use, so
 * count() and nth() see the messages present at that moment.
 */
const assistants = (page: Page) => page.locator('[data-testid="message-bubble"][data-sender="assistant"]');

/** Waits for the n-th reply (from 1) to be stored and drawn with its actions. */
async function storedReply(page: Page, n: number) {
  // "Detached" also holds before the streaming element has appeared, so this wait proves nothing
  // by itself. The waits for the count and for the actions cover that case.
  await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 30_000 });
  await expect.poll(() => assistants(page).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(n);
  // n counts from 1 and nth() from 0, so storedReply(page, 2) takes nth(1), the second assistant
  // bubble.
  const reply = assistants(page).nth(n - 1);
  await reply.locator('[data-testid="message-actions"]').waitFor({ timeout: 10_000 });
  return reply;
}

/**
 * Nests in the numerator and keeps the braces balanced: a depth of 2 gives \frac{\frac{x}{y}}{y}.
 */
const nestedFractions = (depth: number) => `${"\\frac{".repeat(depth)}x${"}{y}".repeat(depth)}`;

describe("formulas and code at their limits", () => {
  it("draws a display formula over many lines as one formula, whatever its lines start with", async () => {
    // In Markdown the lines starting with "- " and "+ " would open list items and the empty line
    // would end the paragraph. The formula has to be recognised before those rules apply, or it
    // falls apart into a list and loose text.
    const reply = [
      "دستگاه زیر را حل کنید:",
      "",
      "\\[",
      "\\begin{aligned}",
      "x &= 1 \\\\",
      "- y &= 2 \\\\",
      "",
      "+ z &= 3",
      "\\end{aligned}",
      "\\]",
      "",
      "و پاسخ را بررسی کنید.",
    ].join("\n");
    // The pieces are shorter than \begin{aligned}, which has 15 characters, so the renderer has to
    // cope with a formula whose opening arrives in parts.
    await devService.stream(replyStreamScript(reply, { pieceSize: 7 }));
    const page = await openChat();
    await send(page, "یک دستگاه معادله بنویس");
    const bubble = await storedReply(page, 1);
    // Everything is read in one pass inside the page and comes back as plain data, so the
    // assertions all describe the same moment.
    const facts = await bubble.evaluate((el) => ({
      displays: el.querySelectorAll('[data-testid="math-display"]').length,
      sources: el.querySelectorAll('[data-testid="math-source"]').length,
      items: el.querySelectorAll("li").length,
      text: el.querySelector('[data-testid="message-body"]')?.textContent ?? "",
      paragraphs: [...el.querySelectorAll("p")].map((p) => p.textContent),
    }));
    expect(facts.displays).toBe(1);
    expect(facts.sources).toBe(0);
    expect(facts.items).toBe(0);
    expect(facts.text).not.toContain("\\begin");
    // Markdown reads \[ as an escaped bracket, so a formula that was missed would leave a bare "["
    // in the text.
    expect(facts.text).not.toContain("[");
    // The exact list also shows that no part of the formula ended up in a paragraph of its own.
    expect(facts.paragraphs).toEqual(["دستگاه زیر را حل کنید:", "و پاسخ را بررسی کنید."]);
    await expectNoSeriousAxeViolations(page, "a reply with a display formula");
    await saveScreenshot(page, "render-limits-display-math");
  });

  it("scrolls formulas wider than the message within it, inline or right to left, and lets a long inline sum wrap", async () => {
    // Three inline formulas and one display formula. The matrix has 30 columns, from 0 to 29000,
    // and the fraction has 49 letters in its numerator; neither offers a place to break. The sum
    // of 61 terms can break between them.
    const reply = [
      `ماتریس \\(\\begin{pmatrix}${Array.from({ length: 30 }, (_, i) => i * 1000).join("&")}\\end{pmatrix}\\) در جمله.`,
      "",
      `کسر \\(\\frac{${"a+b+c+d+".repeat(12)}e}{2}\\) در جمله.`,
      "",
      `جمع \\(${"x_1 + ".repeat(60)}x_n\\) در جمله.`,
      "",
      `\\[\\text{ماتریس} = \\begin{pmatrix}${Array.from({ length: 30 }, (_, i) => i * 1000).join("&")}\\end{pmatrix}\\]`,
    ].join("\n");
    await devService.stream(replyStreamScript(reply, { pieceSize: 60 }));
    const page = await openChat();
    await send(page, "فرمول‌های پهن");
    const bubble = await storedReply(page, 1);
    const facts = await bubble.evaluate((el) => {
      const body = el.querySelector('[data-testid="message-body"]') as HTMLElement;
      const scrollers = [...el.querySelectorAll<HTMLElement>('[data-testid="math-inline-scroll"]')];
      const display = el.querySelector<HTMLElement>('[data-testid="math-display"]') as HTMLElement;
      const displayScroller = display.querySelector<HTMLElement>('[data-testid="math-display-scroll"]');
      // The slack of 1 pixel absorbs rounding, as scrollWidth and clientWidth are whole numbers
      // while the boxes are fractional. A scroller that opened at its right end would have the
      // formula's left edge far outside its own left edge, which startsAtItsStart catches.
      return {
        bodyFits: body.scrollWidth <= body.clientWidth + 1,
        scrollers: scrollers.map((s) => ({
          scrolls: s.scrollWidth > s.clientWidth,
          // The formula's leading (left) end shows first, also in a right-to-left paragraph.
          startsAtItsStart:
            (s.querySelector("svg, [data-testid=math-fraction]") as Element).getBoundingClientRect().left >=
            s.getBoundingClientRect().left - 1,
          fits: s.getBoundingClientRect().right <= body.getBoundingClientRect().right + 1,
          focusable: s.tabIndex === 0,
        })),
        formulas: el.querySelectorAll('[data-testid="math-inline"]').length,
        // The right-to-left display formula with the wide matrix scrolls too, from its right (leading) end.
        display: {
          direction: display.dataset.direction,
          scrolls: !!displayScroller && displayScroller.scrollWidth > displayScroller.clientWidth,
          startsAtItsStart: (() => {
            // Without a scroller the result is false, so the test fails on a readable comparison
            // and not on an exception inside the page.
            if (!displayScroller) return false;
            const walker = document.createTreeWalker(displayScroller, NodeFilter.SHOW_TEXT);
            // The loop needs no body: the condition itself moves the walker on, and it stops with
            // currentNode on the text that holds the word.
            while (walker.nextNode() && !walker.currentNode.textContent?.includes("ماتریس"));
            const word = document.createRange();
            word.selectNodeContents(walker.currentNode);
            const box = displayScroller.getBoundingClientRect();
            const seen = word.getBoundingClientRect();
            // The word must lie within the box on both sides. Had the scroller opened at its left
            // end, this first word of a right-to-left formula would be beyond the right edge.
            return seen.left >= box.left - 1 && seen.right <= box.right + 1;
          })(),
        },
      };
    });
    expect(facts.bodyFits).toBe(true);
    expect(facts.formulas).toBe(3);
    expect(facts.display).toEqual({ direction: "rtl", scrolls: true, startsAtItsStart: true });
    // Two scrollers for three inline formulas: the matrix and the fraction have one each, and the
    // sum has none because it wraps.
    expect(facts.scrollers).toEqual([
      { scrolls: true, startsAtItsStart: true, fits: true, focusable: true },
      { scrolls: true, startsAtItsStart: true, fits: true, focusable: true },
    ]);
    // The keyboard reaches the matrix and scrolls it.
    const matrix = bubble.getByTestId("math-inline-scroll").first();
    await matrix.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    // scrollLeft runs from zero downwards in a right-to-left scroller, hence the absolute value.
    // Polling allows for scrolling that takes effect a little after the key press.
    await expect.poll(() => matrix.evaluate((s) => Math.abs(s.scrollLeft))).toBeGreaterThan(0);
    await expectNoSeriousAxeViolations(page, "a reply with inline formulas wider than the message");
    await saveScreenshot(page, "render-limits-wide-inline-math");
  });

  // Each row gives the name used in the title, the formula and the piece size. The nested formula
  // is 10,005 characters with its delimiters, about 6 pieces of 2,000; the long one is 193,204,
  // about 25 pieces of 8,000. Small pieces would stretch these streams over thousands of steps.
  it.each([
    ["a formula nested 1,000 deep", `\\[${nestedFractions(1000)}\\]`, 2_000],
    ["200 KB of TeX", `\\(${"x^2 + \\alpha \\cdot y ".repeat(9_200)}\\)`, 8_000],
  ])("shows %s as its text, and the chat goes on", async (_name, formula, pieceSize) => {
    const reply = `پیش از فرمول.\n\n${formula}\n\nپس از فرمول.`;
    await devService.stream(replyStreamScript(reply, { pieceSize }));
    const page = await openChat();
    await send(page, "فرمول سنگین");
    const bubble = await storedReply(page, 1);
    // A missing source element counts as length 0 and fails the comparison below. That comparison
    // leaves room for dropped delimiters: for the nested formula the limit is 9,995, and its
    // 10,001 characters without \[ and \] still pass.
    const facts = await bubble.evaluate((el) => ({
      source: el.querySelector('[data-testid="math-source"]')?.textContent?.length ?? 0,
      fractions: el.querySelectorAll('[data-testid="math-fraction"]').length,
      text: el.querySelector('[data-testid="message-body"]')?.textContent ?? "",
    }));
    // The formula shows as the TeX it was written in, and the text around it is all there.
    expect(facts.source).toBeGreaterThan(formula.length - 10);
    // No fraction at all may be drawn, so a formula given up halfway, with some levels drawn and
    // the rest as text, would fail too.
    expect(facts.fractions).toBe(0);
    expect(facts.text).toContain("پیش از فرمول.");
    expect(facts.text).toContain("پس از فرمول.");

    // The page is alive: the next turn is sent and answered as usual.
    await devService.stream(replyStreamScript("پاسخ بعدی رسید.", { pieceSize: 4 }));
    await send(page, "ادامه بده");
    // The first reply is still on the page, so the wait is for a second bubble; waiting for one
    // would return the old reply.
    const next = await storedReply(page, 2);
    expect(await next.textContent()).toContain("پاسخ بعدی رسید.");
    await expectNoSeriousAxeViolations(page, `a reply holding ${_name}`);
  });

  it("shows markup and broken formulas of a hostile reply as text, runs none of it, and the chat goes on", async () => {
    // One marker serves all the places where script could run, so a single check covers them. It
    // contains no double quotes and therefore fits inside the quoted attributes below.
    const handler = "window.__injected = 1";
    // Places markup in a paragraph, in formulas, in table cells, in a code block's info line and
    // body, and in link and image targets. In the matrix, 1,000 column marks and 1,000 row breaks
    // describe 1,001 by 1,001 cells in only about 3,000 characters, so the length of the source
    // says little about the cost of drawing it.
    const reply = [
      `سلام <img src=x onerror="${handler}"> و <iframe srcdoc="<script>${handler}</script>"></iframe>`,
      "",
      `فرمول \\(\\text{<img src=x onerror="${handler}">} + \\href{javascript:${handler}}{x}\\) تمام.`,
      "",
      `\\[\\begin{matrix}${"&".repeat(1000)}${"\\\\".repeat(1000)}\\]`,
      "",
      "\\(\\frac{a}{\\sqrt[}}}\\begin{pmatrix}&&\\\\\\foo\\\\\\) و \\(\\undefinedcommand{x}\\)",
      "",
      `| <b onclick="${handler}">h</b> |`,
      "|---|",
      `| <svg onload="${handler}"></svg> |`,
      "",
      `\`\`\`<img src=x onerror="${handler}">`,
      `<script>${handler}</script>`,
      "```",
      "",
      `[پیوند](javascript:${handler}) ![عکس](javascript:${handler})`,
    ].join("\n");
    await devService.stream(replyStreamScript(reply, { pieceSize: 600 }));
    const page = await openChat();
    const dialogs: string[] = [];
    // Listening starts before the message is sent so that no dialog is missed. Once a listener
    // exists, Playwright leaves dialogs to it, and one that is not dismissed would block the page.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await send(page, "پاسخ خطرناک");
    const bubble = await storedReply(page, 1);
    // svg is not among the foreign elements, because drawn formulas may contain svg of their own;
    // an injected one would show up through its onload attribute in handlers. The b element is
    // listed because the table's header cell carries one.
    const facts = await bubble.evaluate((el) => ({
      injected: (window as unknown as { __injected?: number }).__injected ?? 0,
      foreign: el.querySelectorAll("img, iframe, script, object, embed, b").length,
      handlers: [...el.querySelectorAll("*")].flatMap((node) =>
        [...node.attributes].filter((a) => a.name.startsWith("on")).map((a) => `${node.tagName} ${a.name}`),
      ),
      scriptLinks: el.querySelectorAll('a[href^="javascript"]').length,
      text: el.querySelector('[data-testid="message-body"]')?.textContent ?? "",
      formulas: el.querySelectorAll('[data-testid="math-inline"]').length,
      sources: [...el.querySelectorAll('[data-testid="math-source"]')].map((s) => s.textContent?.length ?? 0),
      cells: el.querySelectorAll('[data-testid="math-table"] > *').length,
    }));
    expect(facts.injected).toBe(0);
    expect(dialogs).toEqual([]);
    expect(facts.foreign).toBe(0);
    expect(facts.handlers).toEqual([]);
    expect(facts.scriptLinks).toBe(0);
    // The markup has to be readable as written. Stripping it would also pass the checks above, but
    // would hide part of the reply from the reader.
    expect(facts.text).toContain('<img src=x onerror="window.__injected = 1">');
    expect(facts.text).toContain("<script>window.__injected = 1</script>");
    expect(facts.text).toContain("undefinedcommand");
    // The table that would fill a million cells shows as its TeX; the broken formulas are drawn as formulas.
    expect(facts.sources).toHaveLength(1);
    // The matrix source is 3,018 characters with its delimiters and 3,014 without, so this holds
    // only if it is shown nearly whole.
    expect(facts.sources[0]).toBeGreaterThan(3000);
    // The three are the formula with \text and \href, the broken fraction and the undefined
    // command. The matrix is a display formula and is not counted here.
    expect(facts.formulas).toBe(3);
    expect(facts.cells).toBeLessThan(50);

    await devService.stream(replyStreamScript("پاسخ بعدی رسید.", { pieceSize: 4 }));
    await send(page, "ادامه بده");
    const next = await storedReply(page, 2);
    expect(await next.textContent()).toContain("پاسخ بعدی رسید.");
    await expectNoSeriousAxeViolations(page, "a reply that carries markup and broken formulas");
    await saveScreenshot(page, "render-limits-hostile");
  });

  it("keeps a direction override inside a link's text to the link", async () => {
    // The link's text opens with U+202E, which forces right-to-left order, and never closes it.
    // Unless the link is isolated, the override lasts to the end of the paragraph and turns the
    // words after the link around as well.
    await devService.stream(
      replyStreamScript("See [\u202Emoc.elgoog](https://evil.example) and more here.", { pieceSize: 8 }),
    );
    const page = await openChat();
    await send(page, "a link");
    const bubble = await storedReply(page, 1);
    // Where the letters of the word after the link are drawn: "and" reads left to right, as written.
    const xs = await bubble.getByTestId("message-body").evaluate((body) => {
      const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Neither "See" nor the link's text contains "and", so the first match is the text after
        // the link, where the word starts at index 1.
        const at = node.textContent?.indexOf("and") ?? -1;
        if (at < 0) continue;
        // Measures each letter with a range of its own. Under a leaked override the left edges
        // would fall from "a" to "d" instead of rising.
        return [0, 1, 2].map((i) => {
          const range = body.ownerDocument.createRange();
          range.setStart(node, at + i);
          range.setEnd(node, at + i + 1);
          return range.getBoundingClientRect().left;
        });
      }
      // An empty list means the word was not found, and the length check reports that before any
      // positions are compared.
      return [];
    });
    expect(xs).toHaveLength(3);
    expect(xs[0]).toBeLessThan(xs[1]);
    expect(xs[1]).toBeLessThan(xs[2]);
  });

  it("copies a code block with the success banner, and the check mark goes back after two seconds", async () => {
    // Indentation, quotes and a right-to-left comment are all things that copying could alter, and
    // the clipboard is later compared with this exact string.
    const code = 'def greet(name):\n    # سلام به کاربر\n    return f"Hello {name}"';
    await devService.stream(replyStreamScript(`نمونه:\n\n\`\`\`python\n${code}\n\`\`\`\n`, { pieceSize: 9 }));
    // Reading the clipboard back needs its permission as well as writing to it. The English locale
    // matches the banner text checked below.
    const page = await openChat({ appLocale: "en", permissions: ["clipboard-read", "clipboard-write"] });
    await send(page, "show code");
    const bubble = await storedReply(page, 1);
    const lines = await bubble
      .locator('[data-testid="code-line-numbers"] span')
      .evaluateAll((spans) => spans.map((s) => s.textContent));
    expect(lines).toEqual(["1", "2", "3"]);
    const copy = bubble.getByTestId("code-copy");
    await copy.focus();
    await page.keyboard.press("Enter");
    // This has to come before the slower checks, because the copied state is short-lived.
    await expect.poll(() => copy.getAttribute("data-state")).toBe("copied");
    const banner = page.getByTestId("top-banner");
    await banner.waitFor();
    expect(await banner.textContent()).toContain("Copied to the clipboard");
    // Its colours are read once it has finished sliding in.
    await banner.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await expectNoSeriousAxeViolations(page, "a reply with a code block and the copy banner");
    // Strict equality also rules out copied line numbers and a trailing line break from the fence.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await expect.poll(() => copy.getAttribute("data-state"), { timeout: 4_000 }).toBe("idle");
  });

  it("streams a reply of long lists, tables and code without drawing finished parts again", async () => {
    const reply = longBlocksReply();
    // Small pieces with a pause between them keep the stream running long enough to attach the
    // observers and measure before it ends.
    await devService.stream(replyStreamScript(reply, { pieceSize: 40, pauseMs: 8 }));
    const page = await openChat();
    await send(page, "یک پاسخ با فهرست و جدول و کد بلند");
    const live = page.getByTestId("streaming-message");
    await live.waitFor();

    // Once the first list has a few items, watch its first item's content and the reply's direction. (The
    // list as a whole may still turn while it grows, as its items decide together; the item's text stays.)
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="streaming-message"] ul')?.children.length ?? 0) >= 3,
    );
    await page.evaluate(() => {
      const root = document.querySelector('[data-testid="streaming-message"]') as HTMLElement;
      const first = root.querySelector("ul > li") as HTMLElement;
      const body = root.querySelector('[data-testid="message-body"]') as HTMLElement;
      // The set starts with the current direction because an observer reports only later changes.
      const watch = { item: first, itemChanges: 0, directions: new Set<string>([body.dir]), codeLine: null };
      new MutationObserver((records) => {
        watch.itemChanges += records.length;
      }).observe(first, { subtree: true, childList: true, characterData: true });
      new MutationObserver(() => watch.directions.add(body.dir)).observe(body, { attributes: true });
      // The observers outlive this evaluate call, so the shared object is kept on window for the
      // later calls to extend and read.
      (window as unknown as { renderWatch: typeof watch }).renderWatch = watch;
    });
    // Later, the first code block is well under way and coloured (its grammar loads with the first code, and
    // colours the lines drawn before it once): watch its first line too.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="streaming-message"] [data-testid="code-line-numbers"]')
          ?.children.length ?? 0) >= 20 &&
        !!document.querySelector(
          '[data-testid="streaming-message"] [data-testid="code-text"] span span span',
        ),
      undefined,
      { timeout: 30_000 },
    );
    // The watch on the code starts only after colouring has begun, as the first colouring changes
    // the lines legitimately. Attributes are observed here too, so a later recolouring that
    // touched only classes or styles would count as a change.
    const firstCodeLine = await page.evaluate(() => {
      const line = document.querySelector(
        '[data-testid="streaming-message"] [data-testid="code-text"] span span',
      ) as HTMLElement;
      const watch = (window as unknown as { renderWatch: Record<string, unknown> }).renderWatch;
      watch.codeLine = line;
      watch.codeChanges = 0;
      new MutationObserver((records) => {
        (watch.codeChanges as number) += records.length;
      }).observe(line, { subtree: true, childList: true, characterData: true, attributes: true });
      return line.textContent;
    });
    expect(firstCodeLine).toBe("def handler_1_0(request, items):");
    // The first code block ends at 120 lines, so at 100 the stream is normally still inside it,
    // and some 80 lines have been added since the watch began.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="streaming-message"] [data-testid="code-line-numbers"]')
          ?.children.length ?? 0) >= 100,
      undefined,
      { timeout: 30_000 },
    );
    const during = await page.evaluate(() => {
      const watch = (
        window as unknown as {
          renderWatch: {
            item: HTMLElement;
            itemChanges: number;
            codeLine: HTMLElement;
            codeChanges: number;
            directions: Set<string>;
          };
        }
      ).renderWatch;
      const root = document.querySelector('[data-testid="streaming-message"]') as HTMLElement;
      // Both the connection and the change count are needed. If the renderer replaced a watched
      // element with a new one, the old one would see no changes and its count would stay at 0;
      // only isConnected would reveal it.
      return {
        itemKept: watch.item.isConnected,
        itemChanges: watch.itemChanges,
        codeLineKept: watch.codeLine.isConnected,
        codeChanges: watch.codeChanges,
        directions: [...watch.directions],
        items: root.querySelector("ul")?.children.length ?? 0,
        tableRows: root.querySelector("table")?.querySelectorAll("tr").length ?? 0,
      };
    });
    // The 41 table rows are a header and 40 more. A single entry in directions means the reply
    // never turned while it was observed.
    expect(during).toEqual({
      itemKept: true,
      itemChanges: 0,
      codeLineKept: true,
      codeChanges: 0,
      directions: ["rtl"],
      items: 40,
      tableRows: 41,
    });
    await expectNoSeriousAxeViolations(page, "a long reply while it streams");

    // From here on the stored message is examined, which may be a different element from the
    // streaming one, so the content is read afresh.
    const bubble = await storedReply(page, 1);
    const done = await bubble.evaluate((el) => ({
      direction: el.querySelector('[data-testid="message-body"]')?.getAttribute("dir"),
      items: [...el.querySelectorAll("ul")].map((l) => l.children.length),
      rows: [...el.querySelectorAll("table")].map((t) => t.querySelectorAll("tr").length),
      codeLines: [...el.querySelectorAll('[data-testid="code-line-numbers"]')].map((n) => n.children.length),
      codeText: el.querySelector('[data-testid="code-text"] span span')?.textContent,
    }));
    // All three lists, tables and code blocks must be complete, and the first code line must read
    // the same as it did during streaming.
    expect(done).toEqual({
      direction: "rtl",
      items: [40, 40, 40],
      rows: [41, 41, 41],
      codeLines: [120, 120, 120],
      codeText: "def handler_1_0(request, items):",
    });
  });
});
