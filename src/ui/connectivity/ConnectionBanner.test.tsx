/*
 * Drives ConnectionBanner through connection states and checks both what a screen reader can read
 * and what stays visible while the strip folds away. The component finds its controller in the
 * registry, so setUp registers one before rendering, and the tests then write its state directly
 * instead of going through the connectivity service.
 */
import { act, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import {
  type ConnectionStateType,
  ConnectionStatusController,
} from "../../core/connectivity/ConnectionStatusController";
import { setCurrentLocale } from "../../core/i18n";
import { registry } from "../../core/registry";
import { connectionStatusControllerKey } from "../../core/registryKeys";
import { ConnectionBanner } from "./ConnectionBanner";

function setUp() {
  const controller = registry.put(
    ConnectionStatusController,
    new ConnectionStatusController({
      checkConnectivity: async () => ["wifi"],
      onConnectivityChanged: () => () => {},
    }),
    { key: connectionStatusControllerKey },
  );
  render(<ConnectionBanner />);
  // The write is a MobX action inside act, so the observer has rendered again before the next
  // assertion.
  const enter = (state: ConnectionStateType) =>
    act(() => runInAction(() => (controller.connectionState = state)));
  return { enter };
}

/** Whether assistive technology sees the element: nothing above it takes it out of the tree. */
const inAccessibilityTree = (element: Element) => element.closest("[aria-hidden='true']") === null;

/** The text of the region that assistive technology reads. */
function spokenText(region: Element): string {
  const hidden = [...region.querySelectorAll("[aria-hidden='true']")].map((e) => e.textContent ?? "");
  // Hidden text is subtracted because the folding strip still holds "Back online" in the DOM under
  // aria-hidden; in the connected state that leaves "".
  return hidden.reduce((text, part) => text.replace(part, ""), region.textContent ?? "");
}

describe("ConnectionBanner", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));
  afterEach(() => registry.clear());

  it("keeps one live region in the accessibility tree and only changes its text, so each change is announced", () => {
    const { enter } = setUp();
    const region = screen.getByRole("status");
    expect(inAccessibilityTree(region)).toBe(true);
    expect(spokenText(region)).toBe("");
    for (const [state, text] of [
      ["noInternet", "No internet connection"],
      ["backOnline", "Back online"],
      ["connected", ""],
      ["noInternet", "No internet connection"],
    ] as const) {
      enter(state);
      // toBe compares identity: a region mounted anew with the same text would fail here.
      expect(screen.getByRole("status")).toBe(region);
      expect(inAccessibilityTree(region)).toBe(true);
      expect(spokenText(region)).toBe(text);
    }
  });

  it("folds away after back online in its green, still saying so, never as an empty red strip", () => {
    const { enter } = setUp();
    const strip = () => screen.getByTestId("connection-banner").firstElementChild as HTMLElement;
    enter("noInternet");
    const lost = strip().className;
    enter("backOnline");
    const back = strip().className;
    expect(back).not.toBe(lost);
    // "connected" does not update what the strip last said, so it keeps the class and text of
    // "backOnline" while it folds.
    enter("connected");
    expect(strip().className).toBe(back);
    expect(strip().textContent).toBe("Back online");
  });
});
