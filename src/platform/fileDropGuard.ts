/**
 * A file dragged over the app and let go would be opened by the browser in the app's place, taking the
 * conversation and the unsent text with it. The app takes files through its pickers only, so a dragged file
 * is refused where it is dropped: the pointer says so, and the page stays.
 */
export function refuseDroppedFiles(target: Pick<Window, "addEventListener"> = window): void {
  const refuse = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = "none";
  };
  target.addEventListener("dragover", refuse);
  target.addEventListener("drop", refuse);
}

function carriesFiles(event: DragEvent): boolean {
  const types = event.dataTransfer?.types;
  return !!types && Array.from(types).includes("Files");
}
