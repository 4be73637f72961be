import { action, observable } from "mobx";

/** How many modal layers (sheets, dialogs, the drawer) are on screen now; what floats above pages yields to them. */
const openLayers = observable.box(0);

export function modalLayerOpen(): boolean {
  return openLayers.get() > 0;
}

/** Counts a modal layer as shown; gives back the function that counts it gone. */
export const noteModalLayerShown = action((): (() => void) => {
  openLayers.set(openLayers.get() + 1);
  let shown = true;
  return action(() => {
    if (!shown) return;
    shown = false;
    openLayers.set(openLayers.get() - 1);
  });
});
