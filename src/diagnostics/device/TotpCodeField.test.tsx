/*
 * Renders the code field with a real gate from the registry and one open sheet, and steps a fake
 * clock through the pause after a submission. Right and wrong codes are both checked one
 * millisecond before the pause ends and again at its end, so neither outcome may show early.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { arabicIndicDigitAlphabet, persianDigitAlphabet, replaceDigits } from "../../core/digits";
import { registry } from "../../core/registry";
import { accessControllerKey } from "../../core/registryKeys";
import { MemorySecureStorage } from "../../platform/secureStorage";
import { closeAllSheetsForTests, modalRoutes, showAppSheet } from "../../ui/sheet/showAppSheet";
import { totpCodeAt } from "../gate/totpCode";
// The gate fetches its check on first use; fetched here, it is in before the fake clock's wait ends.
import "../gate/verifyTotpCode";
import { TotpGateController, totpSecretStorageKey } from "../TotpGateController";
import { TotpCodeField, totpSubmitPauseMs } from "./TotpCodeField";

const secret = "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ";
const now = 1_111_111_111_000;

describe("TotpCodeField", () => {
  let gate: TotpGateController;
  beforeEach(async () => {
    vi.useFakeTimers();
    const storage = new MemorySecureStorage();
    await storage.write(totpSecretStorageKey, secret);
    // Must be registered before the render, because the field looks the gate up by this class and
    // key while rendering.
    gate = registry.put(
      TotpGateController,
      new TotpGateController(
        () => storage,
        () => now,
      ),
      {
        key: accessControllerKey,
      },
    );
    // The field is rendered outside this empty sheet, which is there so that modalRoutes shows
    // whether a submission closed it.
    showAppSheet({ content: null });
    render(<TotpCodeField />);
  });
  afterEach(() => {
    closeAllSheetsForTests();
    registry.clear();
    vi.useRealTimers();
  });

  async function submit(code: string) {
    const input = screen.getByRole("textbox");
    fireEvent.change(input, { target: { value: code } });
    // The async act lets the gate's promises settle, so the pause timer is already set when a test
    // starts to advance the clock.
    await act(async () => fireEvent.keyDown(input, { key: "Enter" }));
    return input as HTMLInputElement;
  }

  it.each([
    ["a wrong code", "000000"],
    ["a malformed code", "12a4"],
  ])("refuses %s only after the wait, keeping the text and the sheet", async (_name, code) => {
    const input = await submit(code);
    expect(input.disabled).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(totpSubmitPauseMs - 1));
    expect(input.disabled).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(input.disabled).toBe(false);
    expect(input.value).toBe(code);
    expect(gate.unlocked).toBe(false);
    expect(modalRoutes).toHaveLength(1);
  });

  it.each([
    ["in Latin digits", (code: string) => code],
    ["in Persian digits", (code: string) => replaceDigits(code, persianDigitAlphabet)],
    ["in Arabic-Indic digits", (code: string) => replaceDigits(code, arabicIndicDigitAlphabet)],
  ])("closes the sheet and unlocks after the wait on a valid code typed %s", async (_digits, typed) => {
    // A code from the previous window: 1,111,111,081 s falls in 30-second step 37,037,036, one
    // before the clock's 37,037,037, and is still accepted. The code, 081804, starts with a zero
    // that must survive the digit conversion.
    const input = await submit(typed(totpCodeAt(secret, now - 30_000)));
    // The field converts digits while typing and not just on submit, so its text is Latin in all
    // three cases.
    expect(input.value).toMatch(/^[0-9]{6}$/);
    await act(() => vi.advanceTimersByTimeAsync(totpSubmitPauseMs - 1));
    expect(gate.unlocked).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(gate.unlocked).toBe(true);
    expect(modalRoutes).toHaveLength(0);
  });
});
