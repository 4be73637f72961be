/** Runs the callback after the current frame (the toolkit's post-frame callback); a timer where frames don't exist. */
export function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}
