/*
 * Sends made-up drag events to a bare event target and checks that only those carrying files are
 * cancelled.
 */
import { refuseDroppedFiles } from "./fileDropGuard";

/** A drag event as the browser gives it, carrying the given kinds of data. */
function dragEvent(type: "dragover" | "drop", types: readonly string[]) {
  // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
  const event = new Event(type, { cancelable: true }) as Event & { dataTransfer: unknown };
  event.dataTransfer = { types, dropEffect: "copy" };
  return event as unknown as DragEvent & { dataTransfer: { dropEffect: string } };
}

describe("a file dragged onto the app", () => {
  it.each([
    ["dragover", ["Files"], true],
    ["drop", ["Files", "text/uri-list"], true],
    ["drop", ["text/plain"], false],
    ["dragover", [], false],
  ] as const)("%s carrying %j is refused: %s", (type, types, refused) => {
    // A new target for each row, because refuseDroppedFiles gives no way to take its listeners
    // off.
    const target = new EventTarget();
    refuseDroppedFiles(target as unknown as Window);
    const event = dragEvent(type, types);
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(refused);
    expect(event.dataTransfer.dropEffect).toBe(refused ? "none" : "copy");
  });
});
