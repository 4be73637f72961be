let markDrawn: () => void = () => {};

/** Settles once the app's first screen is on screen; work that would compete with it waits for this. */
export const firstScreenDrawn = new Promise<void>((settle) => {
  markDrawn = settle;
});

export function markFirstScreenDrawn(): void {
  markDrawn();
}
