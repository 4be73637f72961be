/*
 * Opens the sheet in a real SheetHost over a fake navigator and closes it in two ways. Both
 * replace and push add to `moves`, so comparing the whole list also catches a second, unwanted
 * move.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { translate } from "../core/i18n/translate";
import { setAppNavigator } from "../ui/router/navigation";
import { SheetHost } from "../ui/sheet/SheetHost";
import { presentLoggedOutSheet } from "./LoggedOutSheet";

describe("the automatic sign-out sheet", () => {
  let moves: string[];
  beforeEach(() => {
    moves = [];
    setAppNavigator({
      currentLocation: () => "/chat",
      replace: (location) => moves.push(location),
      push: async (location) => {
        moves.push(location);
      },
      pop: () => {},
      canPop: () => false,
    });
  });
  // The navigator is shared by the whole module, so the fake is taken out after each test.
  afterEach(() => setAppNavigator(null));

  // No sign-in is demanded here: a sheet closed otherwise leaves the user on the chat.
  it.each([
    [
      "its login button",
      () => fireEvent.click(screen.getByRole("button", { name: translate("login") })),
      ["/login"],
    ],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" }), ["/chat"]],
  ] as const)("closed by %s, leads to one page", async (_how, close, expected) => {
    render(<SheetHost />);
    act(() => presentLoggedOutSheet());
    await screen.findByTestId("logged-out-sheet");
    act(() => close());
    // Gives closing work that waits on timers 10 ms to finish inside act, before the sheet and the
    // moves are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByTestId("logged-out-sheet")).toBeNull();
    expect(moves).toEqual(expected);
  });
});
