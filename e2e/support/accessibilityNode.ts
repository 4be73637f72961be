import type { Locator, Page } from "playwright-core";

/** What Chromium's own accessibility tree gives an element, as a screen reader gets it. */
export interface AccessibilityNode {
  readonly role: string;
  readonly name: string;
  readonly description: string;
  readonly busy: boolean;
}

/** Reads the element's node from Chromium's accessibility tree (playwright's snapshots leave out some states). */
export async function accessibilityNodeOf(page: Page, element: Locator): Promise<AccessibilityNode> {
  const mark = `ax-${Math.random().toString(36).slice(2)}`;
  await element.evaluate((el, m) => el.setAttribute("data-ax-mark", m), mark);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: `[data-ax-mark="${mark}"]`,
    });
    const { nodes } = await cdp.send("Accessibility.getPartialAXTree", { nodeId, fetchRelatives: false });
    const node = nodes[0];
    return {
      role: String(node?.role?.value ?? ""),
      name: String(node?.name?.value ?? ""),
      description: String(node?.description?.value ?? ""),
      busy: node?.properties?.some((p) => p.name === "busy" && Boolean(p.value.value)) ?? false,
    };
  } finally {
    await cdp.send("Accessibility.disable").catch(() => {});
    await cdp.detach();
  }
}
