/** A canvas drawn by a worker: the page only posts it what to draw. */
export interface WorkerCanvas {
  readonly kind: "worker";
  post(message: unknown): void;
  remove(): void;
}

/** A canvas the page draws itself, where the browser cannot hand a canvas to a worker. */
export interface InlineCanvas {
  readonly kind: "inline";
  readonly context: CanvasRenderingContext2D | null;
  /** Device pixels per CSS pixel the canvas was made with. */
  readonly pixelRatio: number;
  remove(): void;
}

/**
 * Puts a square canvas of the given CSS size into the container, at the screen's pixel density, and hands
 * its drawing to a module worker, which receives `init` with the canvas as `canvas` and `pixelRatio`. The
 * canvas is made here, so each mount has its own (a canvas can be handed over only once). Without
 * offscreen canvases the page gets a canvas to draw on itself.
 */
export function mountWorkerCanvas(
  container: HTMLElement,
  cssSize: number,
  workerUrl: string,
  init: Readonly<Record<string, unknown>>,
): WorkerCanvas | InlineCanvas {
  const pixelRatio = Math.min(2, Math.max(1, window.devicePixelRatio || 1));
  const canvas = makeCanvas(container, cssSize, pixelRatio);
  if (typeof canvas.transferControlToOffscreen === "function" && typeof Worker !== "undefined") {
    try {
      const offscreen = canvas.transferControlToOffscreen();
      const worker = new Worker(workerUrl, { type: "module" });
      worker.postMessage({ ...init, canvas: offscreen, pixelRatio }, [offscreen]);
      return {
        kind: "worker",
        post: (message) => worker.postMessage(message),
        remove: () => {
          worker.terminate();
          canvas.remove();
        },
      };
    } catch {
      // drawn by the page below, on a fresh canvas (a handed-over one cannot be drawn on here)
      canvas.remove();
      return inlineOf(makeCanvas(container, cssSize, pixelRatio), pixelRatio);
    }
  }
  return inlineOf(canvas, pixelRatio);
}

function makeCanvas(container: HTMLElement, cssSize: number, pixelRatio: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(cssSize * pixelRatio);
  canvas.height = Math.round(cssSize * pixelRatio);
  canvas.style.inlineSize = `${cssSize}px`;
  canvas.style.blockSize = `${cssSize}px`;
  canvas.style.display = "block";
  container.append(canvas);
  return canvas;
}

function inlineOf(canvas: HTMLCanvasElement, pixelRatio: number): InlineCanvas {
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext("2d");
  } catch {
    context = null;
  }
  return { kind: "inline", context, pixelRatio, remove: () => canvas.remove() };
}

/** The computed values of the element's custom properties, in the order asked. */
export function readCustomProperties(element: Element, names: readonly string[]): string[] {
  const style = window.getComputedStyle(element);
  return names.map((name) => style.getPropertyValue(name));
}
