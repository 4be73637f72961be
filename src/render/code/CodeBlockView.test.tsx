/*
 * Renders the code block view into a test DOM and checks what a reader gets from it: exact text,
 * line numbers, colours, the copy button's feedback and what the keyboard and a screen reader
 * reach. The text helpers are checked directly with strings, and both themes by computing contrast
 * from their colour values. The copy tests swap in their own clipboard writer and mostly run on a
 * fake clock; the writer, the banners, the locale and the clock outlive a single test, so hooks
 * around that group set or reset them. The scroller tests supply element widths themselves,
 * because the tab stop depends on measured overflow.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale, translate } from "../../core/i18n";
import { BannerHost } from "../../ui/banner/BannerHost";
import { resetBannersForTests } from "../../ui/banner/bannerEntries";
import { setClipboardWriter } from "../../ui/clipboard";
import { CodeBlockView } from "./CodeBlockView";
import { codeThemeDark, codeThemeLight } from "./codeThemes";
import { countCodeLines, trimCodeBlock } from "./trimCodeBlock";

/** The code as shown: one block per line. */
const shownCode = (element: HTMLElement) =>
  [...element.querySelectorAll(":scope > span > span")].map((line) => line.textContent).join("\n");

/**
 * The numbers come back as strings in document order. An empty gutter throws here instead of
 * giving an empty list, since getAllByText needs at least one match.
 */
const lineNumbers = () =>
  within(screen.getByTestId("code-line-numbers"))
    .getAllByText(/\d+/)
    .map((n) => n.textContent);

describe("code text helpers", () => {
  it.each([
    ["a\nb\nc", "a\nb\nc", 3],
    ["\n\n  indented\nnext\n\n\n", "  indented\nnext", 2],
    ["", "", 1],
  ])("%j", (code, trimmed, lines) => {
    expect(trimCodeBlock(code)).toBe(trimmed);
    // The count is taken from the untrimmed code, yet the second row expects 2: blank lines around
    // the code do not count. Empty code still counts as one line.
    expect(countCodeLines(code)).toBe(lines);
  });
});

describe("CodeBlockView", () => {
  it("numbers each line and labels the language in capitals", () => {
    render(<CodeBlockView code={"a\nb\nc"} language="json" />);
    expect(lineNumbers()).toEqual(["1", "2", "3"]);
    expect(screen.getByTestId("code-language")).toHaveTextContent("JSON");
    expect(screen.getByTestId("code-block")).toHaveAttribute("dir", "ltr");
  });

  it.each(["JSON", "json"])(
    "colours %s code with the same grammar, keeping its text exact",
    async (language) => {
      const code = '{"a": 1,\n "b": [true, null]}';
      render(<CodeBlockView code={code} language={language} />);
      const text = screen.getByTestId("code-text");
      // Colours may arrive after the first render, so the test waits for a styled span before it
      // compares text and colour.
      await waitFor(() => expect(text.querySelector("span[style]")).not.toBeNull());
      expect(shownCode(text)).toBe(code);
      expect(within(text).getByText("1")).toHaveStyle({ color: "#986801" });
    },
  );

  it("shows code of an unknown language uncoloured", () => {
    render(<CodeBlockView code={"just <b>text</b>\nline two"} language="" />);
    const text = screen.getByTestId("code-text");
    // Looking for a b element as well proves that markup inside the code stays text and is not
    // parsed.
    expect(text.querySelector("span[style], b")).toBeNull();
    expect(shownCode(text)).toBe("just <b>text</b>\nline two");
  });

  it.each([
    ["light", "#FAFAFA"],
    ["dark", "#2B303B"],
  ] as const)("paints the %s panel %s", (theme, background) => {
    render(<CodeBlockView code="x" language="" theme={theme} />);
    expect(screen.getByTestId("code-block")).toHaveStyle({ backgroundColor: background });
  });
});

/**
 * WCAG relative luminance, from 0 for black to 1 for white. The slices at 1, 3 and 5 need the full
 * #rrggbb form; a three-digit colour would give NaN. For #FAFAFA each channel is 250/255, about
 * 0.98, which linearises to about 0.956, and as the weights add up to 1 that is also the result.
 */
function relativeLuminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. White on
 * black gives 1.05 / 0.05 = 21, the highest ratio there is.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe("code themes", () => {
  it.each([codeThemeLight, codeThemeDark])(
    "every colour of the $name theme reads at 4.5:1 on its panel",
    (theme) => {
      const background = theme.root.backgroundColor;
      // A token style without a colour of its own has nothing to measure and is left out.
      const colours = [
        theme.root.color,
        ...[...theme.tokens.values()].flatMap((s) => (s.color ? [s.color] : [])),
      ];
      for (const colour of colours) expect(contrast(colour, background), colour).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe("copying a code block", () => {
  beforeEach(() => {
    setCurrentLocale({ languageCode: "en" });
    resetBannersForTests();
  });
  afterEach(() => {
    setClipboardWriter(null);
    vi.useRealTimers();
  });

  it("puts the code on the clipboard, shows the success banner and the check mark for two seconds", async () => {
    const written: string[] = [];
    setClipboardWriter(async (text) => {
      written.push(text);
    });
    render(
      <>
        <BannerHost />
        <CodeBlockView code="let x = 1" language="" />
      </>,
    );
    // The fake clock must be in place before the click, so that the check mark's timer is started
    // on it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const button = screen.getByTestId("code-copy");
    // The check mark is set only once the clipboard promise settles; the async act lets that
    // happen before the next assertion.
    await act(async () => fireEvent.click(button));
    expect(written).toEqual(["let x = 1"]);
    expect(button).toHaveAttribute("data-state", "copied");
    expect(button).toHaveAttribute("title", "Copy");
    await act(async () => vi.advanceTimersByTime(50));
    expect(screen.getByTestId("top-banner").textContent).toBe("SuccessCopied to the clipboard");
    // 50 + 1900 = 1950 ms, just short of the two seconds; the next 100 ms pass them.
    await act(async () => vi.advanceTimersByTime(1900));
    expect(button).toHaveAttribute("data-state", "copied");
    await act(async () => vi.advanceTimersByTime(100));
    expect(button).toHaveAttribute("data-state", "idle");
  });

  it("copies again while the check mark shows, and the two seconds start over", async () => {
    const written: string[] = [];
    setClipboardWriter(async (text) => {
      written.push(text);
    });
    render(<CodeBlockView code="x = 1" language="" />);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const button = screen.getByTestId("code-copy");
    await act(async () => fireEvent.click(button));
    await act(async () => vi.advanceTimersByTime(1500));
    await act(async () => fireEvent.click(button));
    expect(written).toEqual(["x = 1", "x = 1"]);
    // This is 3300 ms after the first click but 1800 ms after the second. Had the first timer
    // survived, the mark would have gone 500 ms after the second click.
    await act(async () => vi.advanceTimersByTime(1800));
    expect(button).toHaveAttribute("data-state", "copied");
    await act(async () => vi.advanceTimersByTime(300));
    expect(button).toHaveAttribute("data-state", "idle");
  });

  it("tells each copy button apart by its block's language", () => {
    render(
      <>
        <CodeBlockView code="print(1)" language="python" />
        <CodeBlockView code="echo 1" language="bash" />
      </>,
    );
    expect(screen.getByRole("button", { description: "PYTHON" })).toBeInTheDocument();
    expect(screen.getByRole("button", { description: "BASH" })).toBeInTheDocument();
  });

  it("names the sideways scroller that takes the keyboard focus, with its block's language when it has one", () => {
    // Content of 500 in a space of 300 makes both blocks overflow, whatever their code.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(500);
    render(
      <>
        <CodeBlockView code="print(1)" language="python" />
        <CodeBlockView code="x" language="" />
      </>,
    );
    const [named, plain] = screen.getAllByTestId("code-scroller");
    expect(named).toHaveAttribute("tabindex", "0");
    expect(named).toHaveAccessibleName(translate("code_block"));
    expect(named).toHaveAccessibleDescription("PYTHON");
    expect(plain).toHaveAccessibleName(translate("code_block"));
    // With no language the label is empty, so the scroller must not point to it.
    expect(plain).not.toHaveAttribute("aria-describedby");
  });

  it("leaves code that fits out of the keyboard's way, and its copy button in it", () => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(300);
    render(<CodeBlockView code="print(1)" language="python" />);
    const scroller = screen.getByTestId("code-scroller");
    // A div without a tabindex reports -1, while a button is a tab stop by itself.
    expect(scroller.tabIndex).toBe(-1);
    expect(scroller).not.toHaveAttribute("role");
    expect(scroller).not.toHaveAccessibleName();
    expect(screen.getByTestId("code-copy").tabIndex).toBe(0);
  });

  it("says a refused copy with the failure banner and no check mark", async () => {
    setClipboardWriter(async () => {
      throw new Error("denied");
    });
    render(
      <>
        <BannerHost />
        <CodeBlockView code="secret" language="" />
      </>,
    );
    const button = screen.getByTestId("code-copy");
    await act(async () => fireEvent.click(button));
    // The banner is awaited first, so the idle check below runs after the refusal has been handled
    // and not merely before any outcome.
    await waitFor(() => expect(screen.getByTestId("top-banner").dataset.type).toBe("fail"));
    expect(button).toHaveAttribute("data-state", "idle");
  });
});
