import { openExternalUrl } from "../externalLinks";
import { browserLinkSource } from "./browserLinkSource";

describe("the browser's link source", () => {
  it("takes back the app's own link opened from within it, instead of a tab no application can fill", async () => {
    const opened = vi.spyOn(HTMLAnchorElement.prototype, "click");
    const links: string[] = [];
    const stop = browserLinkSource().subscribe((link) => links.push(link));
    expect(await openExternalUrl("quorvix://assistant/42")).toBe(true);
    stop();
    expect([links, opened.mock.calls.length]).toEqual([["quorvix://assistant/42"], 0]);
    // With nothing to take it, the link is not lost without a word: the launch fails, and says so.
    expect(await openExternalUrl("quorvix://assistant/42")).toBe(false);
    opened.mockRestore();
  });
});
