import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CodeBlockView } from "./CodeBlockView";
import { countCodeLines, trimCodeBlock } from "./trimCodeBlock";
import { writeClipboardText } from "./writeClipboardText";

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
      const code = '{"a": 1, "b": [true, null]}';
      render(<CodeBlockView code={code} language={language} />);
      const text = screen.getByTestId("code-text");
      await waitFor(() => expect(text.querySelector("span")).not.toBeNull());
      expect(text.textContent).toBe(code);
      expect(within(text).getByText("1")).toHaveStyle({ color: "#986801" });
    },
  );

  it("shows code of an unknown language uncoloured", () => {
    render(<CodeBlockView code="just <b>text</b>" language="" />);
    const text = screen.getByTestId("code-text");
    expect(text.querySelector("span, b")).toBeNull();
    expect(text.textContent).toBe("just <b>text</b>");
  });

  it.each([
    ["light", "#FAFAFA"],
    ["dark", "#2B303B"],
  ] as const)("paints the %s panel %s", (theme, background) => {
    render(<CodeBlockView code="x" language="" theme={theme} />);
    expect(screen.getByTestId("code-block")).toHaveStyle({ backgroundColor: background });
  });

  it.each([
    [true, "copied"],
    [false, "failed"],
  ])("reports a copy that resolves %s as %s", async (ok, state) => {
    const copyText = vi.fn(async () => ok);
    const onCopyResult = vi.fn();
    render(<CodeBlockView code="let x = 1" language="" copyText={copyText} onCopyResult={onCopyResult} />);
    const button = screen.getByTestId("code-copy");
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveAttribute("data-state", state));
    expect(copyText).toHaveBeenCalledWith("let x = 1");
    expect(onCopyResult).toHaveBeenCalledWith(ok);
  });

  it("returns to the copy icon after showing the outcome", async () => {
    vi.useFakeTimers();
    try {
      render(<CodeBlockView code="x" language="" copyText={async () => true} />);
      const button = screen.getByTestId("code-copy");
      await act(async () => fireEvent.click(button));
      expect(button).toHaveAttribute("data-state", "copied");
      await act(async () => vi.runAllTimers());
      expect(button).toHaveAttribute("data-state", "idle");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("writeClipboardText", () => {
  it.each([
    ["a write that succeeds", () => Promise.resolve(), true],
    ["a refused write", () => Promise.reject(new Error("denied")), false],
  ])("reports %s", async (_name, writeText, expected) => {
    vi.spyOn(navigator, "clipboard", "get").mockReturnValue({ writeText } as unknown as Clipboard);
    expect(await writeClipboardText("x")).toBe(expected);
  });
});
