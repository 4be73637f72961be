/*
 * Mounts one visit twice and checks that its page shows the first time only, while the second
 * mount renders nothing and makes one navigation step. StrictMode repeats the effects, which must
 * neither end the visit nor add a step.
 */
import { render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { type AppNavigator, setAppNavigator } from "../../ui/router/navigation";
import { oneVoiceModeVisit } from "./VoiceModeVisit";

describe("a visit of the voice page", () => {
  afterEach(() => setAppNavigator(null));

  it.each([
    [true, ["pop"]],
    [false, ["replace /chat"]],
  ])(
    "shows the page once; an entry reached again after leaving steps back once (can pop %s)",
    (canPop, moves) => {
      const made: string[] = [];
      const navigator: AppNavigator = {
        currentLocation: () => "/pnr/voice_mode",
        replace: (location) => made.push(`replace ${location}`),
        push: async () => undefined,
        pop: () => made.push("pop"),
        canPop: () => canPop,
      };
      setAppNavigator(navigator);
      // Both renders share this element, and with it the visit object whose left flag, set on
      // unmount, tells the second mount that the visit is over.
      const visit = oneVoiceModeVisit(<p>the call</p>);

      const first = render(<StrictMode>{visit}</StrictMode>);
      expect(screen.getByText("the call")).toBeTruthy();
      first.unmount();
      expect(made).toEqual([]);

      // Forward onto the entry left behind: nothing is shown and no call starts.
      const again = render(<StrictMode>{visit}</StrictMode>);
      expect(screen.queryByText("the call")).toBeNull();
      expect(made).toEqual(moves);
      again.unmount();
    },
  );
});
