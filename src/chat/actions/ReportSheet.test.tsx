/*
 * Renders the sheet with a real controller and works it by clicks, so what is checked is how the
 * two are wired together.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { ReportSheet } from "./ReportSheet";
import { ReportSheetController } from "./ReportSheetController";

beforeEach(() => setCurrentLocale({ languageCode: "en" }));
// The labels above are compared in English, so the locale is switched for each test and set back
// here; act flushes any re-render the change causes.
afterEach(() => act(() => setCurrentLocale({ languageCode: "fa" })));

describe("the report sheet", () => {
  it("offers the six reasons in order, caps the note, and sends only once a reason is chosen", async () => {
    const sent: unknown[] = [];
    // push returns the new length, at least 1, so this both records the extras and answers true.
    const controller = new ReportSheetController(
      { messageId: "m1", userMessageId: null, attachmentId: null },
      { send: async (_t, extras) => sent.push(extras) > 0, onSent: () => {}, onRefused: () => {} },
    );
    render(<ReportSheet controller={controller} />);
    const reasons = screen.getAllByTestId("radio-option").map((r) => r.textContent);
    expect(reasons).toEqual([
      "Wrong or misleading",
      "Offensive or hateful",
      "Sexual content",
      "Violent",
      "Dangerous or harmful",
      "Something else",
    ]);
    const note = screen.getByTestId("report-note").querySelector("textarea, input");
    expect(note).toHaveAttribute("maxlength", "1000");
    const send = screen.getByTestId("report-send");
    expect(send).toBeDisabled();
    fireEvent.click(send);
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByText("Something else"));
    expect(send).toBeEnabled();
    // The async act also waits for the state changes that follow the answer. The blank note
    // arrives as "" because leaving it out is the job of buildFeedbackBody.
    await act(async () => fireEvent.click(send));
    expect(sent).toEqual([{ reason: "other", note: "" }]);
  });
});
