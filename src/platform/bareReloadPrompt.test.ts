/*
 * Draws the prompt over a root with old content and checks what replaces it.
 */
import { showBareReloadPrompt } from "./bareReloadPrompt";

describe("the bare reload prompt", () => {
  it("takes the root's place with the message and a focused reload button", () => {
    document.body.innerHTML = '<div id="root"><p>stale</p></div>';
    showBareReloadPrompt("Couldn't fetch the app.", "Reload");
    const root = document.getElementById("root");
    expect(root?.textContent).not.toContain("stale");
    expect(root?.querySelector("h1")?.textContent).toBe("Couldn't fetch the app.");
    const button = root?.querySelector("button");
    expect(button?.textContent).toBe("Reload");
    // An element takes focus only once it is in the document, so the button must be focused after
    // the page is attached.
    expect(document.activeElement).toBe(button);
  });
});
