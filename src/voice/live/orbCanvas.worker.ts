// Runs in a worker: paints the live voice orb on the canvas the page handed over, frame by frame, so the
// page's own thread only tells it the level and the call state a few times a second.
import { OrbLoop, type OrbMessage, type OrbStart } from "./orbLoop";

let loop: OrbLoop | null = null;

addEventListener("message", (event: MessageEvent) => {
  const data = event.data as (OrbStart & { canvas: OffscreenCanvas; pixelRatio: number }) | OrbMessage;
  if ("canvas" in data) {
    loop?.stop();
    loop = new OrbLoop(data.canvas.getContext("2d"), data.size, data.pixelRatio, data, {
      request: (callback) => requestAnimationFrame(callback),
      cancel: (handle) => cancelAnimationFrame(handle),
    });
    return;
  }
  loop?.receive(data);
});
