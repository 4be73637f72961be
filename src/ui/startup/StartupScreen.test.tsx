import { act, render, screen } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import type { BuildVersion } from "../../core/config/buildVersion";
import type { AppInitializationController } from "../../core/init/AppInitializationController";
import { StartupScreen } from "./StartupScreen";

describe("the start-up screen", () => {
  it("shows the profile's version label at its foot once the build's version is read", () => {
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
});
