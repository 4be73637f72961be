/*
 * Renders the template sheet over a controller whose service gives out prepared answers in turn,
 * then checks what is shown, announced and pressed. The rendering tests go through showSheet,
 * which lets the first load finish; the last test drives the controller alone, so that it can
 * close it in the middle of a load.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { parseStudioTemplateDetail, type StudioTemplateDetail } from "./StudioTemplate";
import { StudioTemplateSheet } from "./StudioTemplateSheet";
import { StudioTemplateSheetController } from "./StudioTemplateSheetController";
import type { StudioApi, StudioOutcome } from "./studioApi";

function apiAnswering(...answers: StudioOutcome<StudioTemplateDetail>[]): StudioApi {
  return {
    fetchCategories: async () => ({ kind: "ok", value: [] }),
    fetchTemplates: async () => ({ kind: "transport", message: "none" }),
    // Each load takes the next answer. Once they run out it fails, so a load the test did not plan
    // for shows up as an error.
    fetchTemplate: async () => answers.shift() ?? { kind: "transport", message: "none" },
  };
}

const ok = (json: Record<string, unknown>): StudioOutcome<StudioTemplateDetail> => ({
  kind: "ok",
  value: parseStudioTemplateDetail({ id: "t", title: "Title", description: "Short.", ...json }),
});

async function showSheet(api: StudioApi, onStart = () => {}) {
  const sheet = new StudioTemplateSheetController("t", api);
  render(<StudioTemplateSheet sheet={sheet} onStart={onStart} />);
  // The load starts in an effect after mounting; this empty async act lets its answer arrive and
  // be rendered before the test looks.
  await act(async () => {});
  return sheet;
}

describe("the template sheet", () => {
  // Dots appear only when there is something to move between: a cover and a clip give two pages
  // and two dots, a cover alone one page and none.
  it.each([
    ["no cover, no examples and no clips", {}, 0, 0],
    ["a cover and one clip", { coverImageUrl: "c.png", exampleVideoUrls: ["clip.webm"] }, 2, 2],
    ["a cover alone", { coverImageUrl: "c.png" }, 1, 0],
  ])("%s: %i pages and %i dots", async (_, json, pages, dots) => {
    await showSheet(apiAnswering(ok(json)));
    expect(screen.getByTestId("studio-sheet-title").textContent).toBe("Title");
    expect(screen.queryAllByRole("group")).toHaveLength(pages);
    expect(screen.queryAllByTestId("studio-dot")).toHaveLength(dots);
    if (pages > 1) expect(screen.getAllByRole("group")[0].dataset.testid).toBe("studio-page-picture");
  });

  it("names a clip's page and dot as a video, not a picture", async () => {
    await showSheet(apiAnswering(ok({ coverImageUrl: "c.png", exampleVideoUrls: ["clip.webm"] })));
    const names = (els: HTMLElement[]) => els.map((e) => e.getAttribute("aria-label"));
    // Pictures and clips share one count, so the clip is the second of two, not the first video.
    expect(names(screen.getAllByRole("group"))).toEqual(["تصویر ۱ از ۲", "ویدیو ۲ از ۲"]);
    expect(names(screen.getAllByTestId("studio-dot"))).toEqual(["تصویر ۱ از ۲", "ویدیو ۲ از ۲"]);
  });

  it("shows the failure with a retry that loads again, then the start button", async () => {
    const onStart = vi.fn();
    await showSheet(apiAnswering({ kind: "refused", status: 500, message: "HTTP 500" }, ok({})), onStart);
    expect(screen.getByTestId("error-retry-view").textContent).toContain("بارگذاری استودیو ممکن نشد");
    expect(screen.queryByTestId("studio-start")).toBeNull();
    await act(async () => {
      // getByRole throws if it finds several buttons, so this also proves that retry is the only
      // one.
      fireEvent.click(screen.getByRole("button"));
    });
    fireEvent.click(screen.getByTestId("studio-start"));
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it("a busy start button does nothing", async () => {
    const onStart = vi.fn();
    const sheet = await showSheet(apiAnswering(ok({})), onStart);
    act(() => sheet.setBusy(true));
    // The busy button is marked with aria-disabled, not disabled, so the click does reach its
    // handler, which has to ignore it.
    fireEvent.click(screen.getByTestId("studio-start"));
    expect(onStart).not.toHaveBeenCalled();
    expect(screen.getByTestId("studio-start").getAttribute("aria-busy")).toBe("true");
  });

  it("drops a detail that arrives after the sheet went", async () => {
    const sheet = new StudioTemplateSheetController("t", apiAnswering(ok({})));
    const loading = sheet.load();
    // Closing between the request and its answer makes load skip its final update, so detail stays
    // null.
    sheet.markClosed();
    await loading;
    expect(sheet.detail).toBeNull();
  });
});
