/**
 * The browser's file chooser: a hidden file input, clicked once. Resolves with the chosen files, or none when
 * the chooser is dismissed. The files are Blobs that read from disk on demand, so nothing is loaded here.
 */
export function pickFiles(options: {
  readonly multiple: boolean;
  readonly accept?: string;
  /** Asks for the camera ("environment": the rear one) where the device offers it. */
  readonly capture?: "environment" | "user";
}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = options.multiple;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.hidden = true;
    input.setAttribute("aria-hidden", "true");
    input.tabIndex = -1;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    document.body.append(input);
    // Without the user's fresh tap (a chooser asked for after a wait) the browser opens nothing and tells
    // nothing; showPicker says so, and the pick ends as dismissed instead of waiting for ever.
    if (typeof input.showPicker !== "function") {
      input.click();
      return;
    }
    try {
      input.showPicker();
    } catch {
      finish([]);
    }
  });
}
