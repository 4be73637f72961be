/** Runs the callback after the current frame (the toolkit's post-frame callback); a timer where frames don't exist. */
export function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * Runs the callback once the frame in which the page was laid out has been drawn (a frame, then a task), as
 * lists do to measure what they drew. Gives a function that cancels it.
 */
export function afterFrameDrawn(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
