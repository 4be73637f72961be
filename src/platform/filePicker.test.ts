/*
 * Drives the chooser through a fake showPicker and checks that both a refusal and a dismissal
 * resolve to an empty list and remove the hidden input.
 */
import { pickFiles } from "./filePicker";

/** The browser's showPicker, which the test DOM lacks. */
function givePicker(showPicker: () => void): void {
  Object.defineProperty(HTMLInputElement.prototype, "showPicker", {
    configurable: true,
    writable: true,
    value: showPicker,
  });
}

afterEach(() => {
  // The fake sits on the shared prototype, so it would otherwise stay in place for later tests.
  Reflect.deleteProperty(HTMLInputElement.prototype, "showPicker");
});

describe("the file chooser", () => {
  it("ends as dismissed when the browser refuses to open it (no fresh tap), leaving no input behind", async () => {
    givePicker(() => {
      throw new DOMException("needs a user gesture", "NotAllowedError");
    });
    await expect(pickFiles({ multiple: true })).resolves.toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("opens with the asked types and ends as dismissed when the chooser is closed", async () => {
    const opened = vi.fn();
    givePicker(opened);
    const picked = pickFiles({ multiple: false, accept: "image/*" });
    // Found without awaiting, since the promise's executor runs at once and has already appended
    // the input.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    expect(opened).toHaveBeenCalledOnce();
    expect(input?.accept).toBe("image/*");
    // The fake opens nothing, so the pick stays pending until this event arrives.
    input?.dispatchEvent(new Event("cancel"));
    await expect(picked).resolves.toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
