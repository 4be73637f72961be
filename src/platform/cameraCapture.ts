/**
 * The camera through the browser: a file input that asks for the rear camera. Resolves with the photo taken,
 * or none when the user backs out. Where the browser has no camera to offer, it falls back to its chooser.
 */
export function captureCameraPhoto(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.setAttribute("capture", "environment");
    input.hidden = true;
    input.setAttribute("aria-hidden", "true");
    input.tabIndex = -1;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

let cameraAnswer: Promise<boolean> | null = null;

/** Whether the device has a camera; asked once. A browser that cannot tell counts as having one. */
export function hasCamera(): Promise<boolean> {
  cameraAnswer ??= (async () => {
    try {
      const devices = await navigator.mediaDevices?.enumerateDevices();
      if (!devices) return true;
      return devices.some((d) => d.kind === "videoinput");
    } catch {
      return true;
    }
  })();
  return cameraAnswer;
}
