import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { SecretKnockDetector } from "./SecretKnockDetector";

/** A label with the knock, and the sheet it opens: a backdrop over the label that closes on a click. */
function Opener({ onBackdrop }: { readonly onBackdrop: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <SecretKnockDetector onUnlocked={() => setOpen(true)}>
        <span data-testid="label">V3.0.0-w</span>
      </SecretKnockDetector>
      {open ? (
        <button
          type="button"
          data-testid="backdrop"
          onClick={() => {
            onBackdrop();
            setOpen(false);
          }}
        />
      ) : null}
    </>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the secret knock", () => {
  it("keeps the sheet its long press opened when the release's click lands on the sheet, as a touch screen sends it", () => {
    const onBackdrop = vi.fn();
    render(<Opener onBackdrop={onBackdrop} />);
    const knock = screen.getByTestId("secret-knock");
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(knock);
      fireEvent.pointerUp(knock);
    }
    fireEvent.pointerDown(knock);
    act(() => vi.advanceTimersByTime(600));
    const backdrop = screen.getByTestId("backdrop");
    fireEvent.pointerUp(knock);
    fireEvent.click(backdrop);
    expect(onBackdrop).not.toHaveBeenCalled();
    expect(screen.getByTestId("backdrop")).toBeTruthy();

    // Only that click: a later tap on the backdrop closes the sheet as usual.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(screen.getByTestId("backdrop"));
    expect(onBackdrop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("backdrop")).toBeNull();
  });
});
