/*
 * Shows the sheet in a mounted SheetHost, once per market, and checks that the body names the
 * right store and that each button removes the sheet and calls its own callback. Both showings
 * share one host and one pair of mocks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { translate, translateWithParams } from "../../core/i18n";
import { SheetHost } from "../../ui/sheet/SheetHost";
import { closeAllSheetsForTests } from "../../ui/sheet/showAppSheet";
import { showStoreRatingSheet } from "./StoreRatingSheet";

// Closes what a failed case left open, so the next one starts without a sheet.
afterEach(() => closeAllSheetsForTests());

describe("the store-rating sheet", () => {
  it.each([
    ["mayket", "store_name_myket"],
    ["cafeBazaar", "store_name_cafe_bazaar"],
  ] as const)("names %s's store, and each button closes it before acting", async (market, nameKey) => {
    render(<SheetHost />);
    const onRate = vi.fn();
    const onNotNow = vi.fn();
    act(() => showStoreRatingSheet({ market, onRate, onNotNow }));
    const store = translate(nameKey);
    expect(screen.getByTestId("store-rating-sheet")).toHaveTextContent(
      translateWithParams("store_rating_body", { store }),
    );
    await act(async () => fireEvent.click(screen.getByTestId("store-rating-rate")));
    expect(screen.queryByTestId("store-rating-sheet")).toBeNull();
    expect([onRate.mock.calls.length, onNotNow.mock.calls.length]).toEqual([1, 0]);

    act(() => showStoreRatingSheet({ market, onRate, onNotNow }));
    await act(async () => fireEvent.click(screen.getByTestId("store-rating-not-now")));
    expect(screen.queryByTestId("store-rating-sheet")).toBeNull();
    // The counts run on from the first showing: [1, 0] after the rate button, [1, 1] now, so this
    // tap did not call onRate again.
    expect([onRate.mock.calls.length, onNotNow.mock.calls.length]).toEqual([1, 1]);
  });
});
