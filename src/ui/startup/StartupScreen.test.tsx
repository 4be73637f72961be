/*
 * Drives the start-up screen with a fake controller whose starts finish only when a test settles
 * them, and checks the version label, the retry's focus and the new try on the browser's online
 * event. The screen asks for its first start in an animation frame after mounting, so a test must
 * let a frame pass before it can answer. Later starts come from a click or an online event.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import type { BuildVersion } from "../../core/config/buildVersion";
import type { AppInitializationController } from "../../core/init/AppInitializationController";
import { StartupScreen } from "./StartupScreen";

/** The screen drawn and its first start asked for; each start's answer is given through the list, in order. */
async function screenOfStarts(): Promise<Array<(result: string) => void>> {
  const answers: Array<(result: string) => void> = [];
  const init = {
    // The promise runs its executor at once, so the list's length counts the starts asked for, and
    // answers[1] settles the second.
    initialize: () => new Promise<string>((done) => answers.push(done)),
  } as unknown as AppInitializationController;
  const build = observable({ buildVersion: null as BuildVersion | null }, { buildVersion: observableRef });
  render(<StartupScreen init={init} shouldShowLogin={() => false} build={build} />);
  // The screen's effect has already queued its own frame callback, and callbacks run in the order
  // queued, so the start has been asked for when this one resolves.
  await act(() => new Promise((done) => requestAnimationFrame(done)));
  return answers;
}

describe("the start-up screen", () => {
  it("shows the profile's version label at its foot once the build's version is read", () => {
    // This start never settles, so no result can change the screen while the label is checked.
    const init = { initialize: () => new Promise(() => {}) } as unknown as AppInitializationController;
    const build = observable({ buildVersion: null as BuildVersion | null }, { buildVersion: observableRef });
    render(<StartupScreen init={init} shouldShowLogin={() => false} build={build} />);
    const label = screen.getByTestId("app-version");
    expect(label.textContent).toBe("");
    act(() =>
      runInAction(() => {
        build.buildVersion = { version: "3.0.0", storeLink: { market: "webApp", tag: "w", storeBase: "" } };
      }),
    );
    expect(label.textContent).toBe("V3.0.0-w");
    expect(label).toHaveAttribute("dir", "ltr");
  });

  it.each(["configError", "authenticationError"])(
    "gives the retry the focus when the start fails: %s",
    async (result) => {
      let answer: (result: string) => void = () => {};
      const init = {
        initialize: () => new Promise<string>((done) => (answer = done)),
      } as unknown as AppInitializationController;
      const build = observable(
        { buildVersion: null as BuildVersion | null },
        { buildVersion: observableRef },
      );
      render(<StartupScreen init={init} shouldShowLogin={() => false} build={build} />);
      await act(() => new Promise((done) => requestAnimationFrame(done)));
      // The async act also lets the code after the screen's await run, which draws the retry
      // button.
      await act(async () => answer(result));
      expect(document.activeElement).toBe(screen.getByTestId("startup-error").querySelector("button"));
    },
  );

  it("gives the focus back to the retry once a retry that failed again shows it anew", async () => {
    const answers = await screenOfStarts();
    await act(async () => answers[0]("configError"));
    // Looked up on each call, because the click removes the button and the second failure mounts a
    // new element.
    const retryButton = () => screen.getByTestId("startup-error").querySelector("button");
    const retry = retryButton() as HTMLButtonElement;
    retry.focus();
    fireEvent.click(retry);
    expect(screen.queryByTestId("startup-error")).toBeNull();
    await act(async () => answers[1]("configError"));
    expect(document.activeElement).toBe(retryButton());
  });

  it("tries again by itself once the device is back on line, and only while its failure shows", async () => {
    const answers = await screenOfStarts();
    // On line again while the first try still runs: that try is the one to wait for.
    act(() => void window.dispatchEvent(new Event("online")));
    expect(answers).toHaveLength(1);
    await act(async () => answers[0]("configError"));
    act(() => void window.dispatchEvent(new Event("online")));
    expect(answers).toHaveLength(2);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The screen listens only while a failure shows and no start runs, so this event starts
    // nothing and the count stays at 2.
    act(() => void window.dispatchEvent(new Event("online")));
    expect(answers).toHaveLength(2);
  });
});
