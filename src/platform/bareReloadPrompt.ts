import { appRootElement } from "./page";

/**
 * What the page shows when the views' own code could not be fetched: without it there is no framework to
 * draw with, so a plain message and a button that loads the page again, in the page's language.
 */
export function showBareReloadPrompt(message: string, buttonLabel: string): void {
  const page = document.createElement("main");
  page.dataset.testid = "page-load-failed";
  Object.assign(page.style, {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "16px",
    minHeight: "100dvh",
    padding: "24px",
    textAlign: "center",
    fontFamily: "system-ui, sans-serif",
  });
  const heading = document.createElement("h1");
  heading.textContent = message;
  heading.style.fontSize = "18px";
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = buttonLabel;
  button.dataset.testid = "page-reload";
  Object.assign(button.style, { minHeight: "48px", padding: "0 24px", fontSize: "16px" });
  button.addEventListener("click", () => window.location.reload());
  page.append(heading, button);
  appRootElement().replaceChildren(page);
  button.focus();
}
