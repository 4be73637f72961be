/*
 * Plays the user's side of the clear action: opens a device sheet, answers the dialog that appears
 * above it, and checks the banner and which sheets are left. The clearing itself is passed in as a
 * function, so each test chooses its outcome and no stored data is touched.
 */
import { translate } from "../../core/i18n";
import { AuthController } from "../../core/session/AuthController";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { closeAllSheetsForTests, closeSheet, modalRoutes, showAppSheet } from "../../ui/sheet/showAppSheet";
import { confirmClearStorage } from "./confirmClearStorage";

// Vitest moves this call above the imports, so confirmClearStorage gets the mocked banner too.
vi.mock("../../ui/banner/showTopBanner", () => ({ showTopBanner: vi.fn() }));

const auth = new AuthController();

/** The device sheet, with the confirmation dialog above it once the action has asked. */
function openDeviceSheet() {
  showAppSheet({ content: null });
  // Holds this very route, so the check keeps telling about the device sheet even with the dialog
  // on top of it.
  const route = modalRoutes.at(-1);
  return () => route !== undefined && modalRoutes.includes(route);
}

async function answer(result: unknown) {
  // closeSheet acts on the top route, so without this wait an early answer could close the device
  // sheet instead of the dialog.
  await vi.waitFor(() => expect(modalRoutes.at(-1)?.kind).toBe("dialog"));
  closeSheet(result);
}

describe("confirmClearStorage", () => {
  afterEach(() => {
    closeAllSheetsForTests();
    vi.mocked(showTopBanner).mockClear();
  });

  it.each([
    ["cancelled", false],
    ["dismissed", null],
  ])("changes nothing when the dialog is %s", async (_name, result) => {
    const sheetShown = openDeviceSheet();
    const clear = vi.fn(async () => true);
    const done = confirmClearStorage(auth, sheetShown, clear);
    await answer(result);
    await done;
    expect(clear).not.toHaveBeenCalled();
    expect(showTopBanner).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(true);
  });

  it.each<[string, () => Promise<boolean>, string, string]>([
    ["cleared", async () => true, "success", "clear_storage_success"],
    ["refused", async () => false, "fail", "error_occurred"],
    ["thrown", () => Promise.reject(new Error("no")), "fail", "error_occurred"],
  ])("tells how it went when %s, then closes the device sheet", async (_name, clear, type, key) => {
    const sheetShown = openDeviceSheet();
    const done = confirmClearStorage(auth, sheetShown, clear);
    await answer(true);
    await done;
    expect(vi.mocked(showTopBanner).mock.calls).toHaveLength(1);
    expect(vi.mocked(showTopBanner).mock.calls[0][2]).toBe(type);
    expect(vi.mocked(showTopBanner).mock.calls[0][0]).toBe(translate(key));
    expect(sheetShown()).toBe(false);
  });

  it("finishes the clearing silently when the sheet was closed meanwhile", async () => {
    const sheetShown = openDeviceSheet();
    let release: (ok: boolean) => void = () => {};
    const clear = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    const done = confirmClearStorage(auth, sheetShown, clear);
    await answer(true);
    // release becomes the real resolver once clear has been called; releasing earlier would hit
    // the empty placeholder and leave done pending.
    await vi.waitFor(() => expect(clear).toHaveBeenCalled());
    closeSheet(null);
    release(true);
    await done;
    expect(showTopBanner).not.toHaveBeenCalled();
    expect(modalRoutes).toHaveLength(0);
  });
});
