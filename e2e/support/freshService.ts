import type { BrowserContext } from "playwright-core";
import { closeBrowser } from "./browser";
import { devService } from "./devServiceControl";

/**
 * The hooks of a file whose tests each start from a clean service and their own browser contexts: the
 * service is reset and plays no reply before each test, the contexts a test opened are closed after it, and
 * the shared browser after the file. Gives the list to put each opened context in.
 */
export function freshServicePerTest(): BrowserContext[] {
  const contexts: BrowserContext[] = [];
  beforeEach(async () => {
    await devService.reset();
    await devService.stream([]);
  });
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });
  afterAll(closeBrowser);
  return contexts;
}
