/*
 * Renders the composer with a real ComposerController and made-up page inputs, then works it
 * through the DOM as a user would: by tab order, accessible names, clicks and key presses. What a
 * press did is read from the controller's state or from what onSend received. Names are compared
 * in English, so the locale is switched before each test and set to Persian after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { createComposerAttachment } from "../../media/composer/ComposerAttachment";
import * as page from "../../platform/page";
import { composerInputs } from "../../test/composerInputs";
import { ChatComposer } from "./ChatComposer";
import { ComposerController } from "./ComposerController";

const inputs = composerInputs;

/**
 * A composer that has something to send: a text and a photo whose upload is done. Without content,
 * an inert send button would prove nothing.
 */
function composerWithPhoto(): ComposerController {
  const composer = new ComposerController();
  composer.addEntry(
    createComposerAttachment({
      localId: "p1",
      name: "photo.jpg",
      mimeType: "image/jpeg",
      size: 3,
      phase: "ready",
      attachmentId: "att-1",
      bytes: new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }),
    }),
  );
  composer.setText("Look");
  return composer;
}

/** The keyboard's way through the composer: its focusable controls in document order. */
const tabOrder = () =>
  [...screen.getByTestId("composer").querySelectorAll<HTMLElement>("button, textarea, [tabindex]")]
    .filter((el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled)
    .map((el) =>
      el.closest('[data-testid="composer-attachment"]') ? "composer-attachment" : el.dataset.testid,
    );

beforeAll(() => {
  // Filled in only where the test environment has no object URLs of its own, since the photo
  // carries a Blob.
  URL.createObjectURL ??= () => "blob:test";
  URL.revokeObjectURL ??= () => {};
});
beforeEach(() => setCurrentLocale({ languageCode: "en" }));
afterEach(() => setCurrentLocale({ languageCode: "fa" }));

describe("the composer's controls", () => {
  it("are reached as they are seen: the chips, the field, the attach button, then send", async () => {
    render(<ChatComposer composer={composerWithPhoto()} inputs={inputs()} showStop={false} />);
    // The chips may appear after the first render, so the order is read only once they are there.
    await screen.findByTestId("composer-attachment");
    const order = tabOrder();
    const at = (id: string) => order.indexOf(id);
    // A control that is missing gets index -1, which would pass the "less than" check below; this
    // line rules that out.
    expect(at("composer-attachment")).toBeGreaterThanOrEqual(0);
    expect(at("composer-attachment")).toBeLessThan(at("composer-input"));
    expect(at("composer-input")).toBeLessThan(at("composer-attach"));
    expect(at("composer-attach")).toBeLessThan(at("composer-send"));
    expect(order.at(-1)).toBe("composer-send");
  });

  it("name the attach button by the file choice it offers", () => {
    render(<ChatComposer composer={new ComposerController()} inputs={inputs()} showStop={false} />);
    expect(screen.getByRole("button", { name: "Choose file" })).toBe(screen.getByTestId("composer-attach"));
  });

  it.each([
    ["an image being made", { generating: true, busyMedia: "image" as const }, "Creating the image…"],
    ["a video being made", { generating: true, busyMedia: "video" as const }, "Creating the video…"],
    ["a reply not started yet", { generating: true }, "Send"],
  ])(
    "while the chat is busy with %s, the trailing button is busy, inert and named for it",
    async (_, given, name) => {
      const composer = composerWithPhoto();
      render(<ChatComposer composer={composer} inputs={inputs(given)} showStop={false} />);
      const button = screen.getByTestId("composer-send");
      expect(button.getAttribute("aria-busy")).toBe("true");
      expect(button.getAttribute("aria-disabled")).toBe("true");
      expect(button.getAttribute("aria-label")).toBe(name);
      // aria-disabled alone does not keep a click from reaching the handler, so the click is made
      // for real: it must neither start a send nor touch the text.
      await act(async () => button.click());
      expect(composer.sending).toBe(false);
      expect(composer.text).toBe("Look");
    },
  );
});

describe("Enter in the composer", () => {
  it("sends, but not the Enter that picks an input method's candidate", async () => {
    // The key handler sends on Enter only while enterSends() holds, so media queries are made to
    // match as they would with a hardware keyboard.
    vi.spyOn(page, "mediaQueryMatches").mockReturnValue(true);
    const sent: string[] = [];
    const composer = new ComposerController();
    composer.setText("こんにちは");
    render(
      <ChatComposer
        composer={composer}
        inputs={inputs({
          onSend: async (text) => {
            sent.push(text);
            return true;
          },
        })}
        showStop={false}
      />,
    );
    const field = screen.getByTestId("composer-input");
    // Browsers mark a key taken by an input method in two ways, the key code 229 or the
    // isComposing flag. Each is tried by itself, as either must be enough to hold the send back.
    fireEvent.keyDown(field, { key: "Enter", keyCode: 229 });
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    // Lets pending promises run first, so a send started by mistake would already show in the
    // list.
    await act(async () => {});
    expect(sent).toEqual([]);
    fireEvent.keyDown(field, { key: "Enter", keyCode: 13 });
    await act(async () => {});
    expect(sent).toEqual(["こんにちは"]);
  });
});
