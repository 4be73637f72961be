import type { BrowserContext, Page } from "playwright-core";
import { closeBrowser, newAppContext, openApp } from "./browser";
import { devService } from "./devServiceControl";

export interface OpenChatOptions {
  readonly appLocale?: "fa" | "en";
  readonly permissions?: string[];
  /** Runs on the new profile before the app is opened (a fake clock, say). */
  readonly beforeOpen?: (context: BrowserContext) => Promise<void>;
}

export interface ChatPageSuite {
  /** A fresh profile past onboarding, on a new chat with its composer ready. */
  openChat(options?: OpenChatOptions): Promise<Page>;
  /** The profile of the chat opened last (its clock, its connection). */
  context(): BrowserContext;
}

/**
 * The set-up most chat tests share: a reset dev-service with no scripted streams before each test, the
 * profile closed after it, the browser after the file.
 */
export function chatPageSuite(appLocale: "fa" | "en"): ChatPageSuite {
  let current: BrowserContext | null = null;
  afterAll(closeBrowser);
  beforeEach(async () => {
    await devService.reset();
    await devService.stream([]);
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  return {
    async openChat(options = {}) {
      current = await newAppContext({
        storage: { onboarding_seen: true, appLocale: options.appLocale ?? appLocale },
        ...(options.permissions ? { permissions: options.permissions } : {}),
      });
      await options.beforeOpen?.(current);
      const page = await openApp(current, "/chat");
      await page.getByTestId("composer-input").waitFor();
      return page;
    },
    context() {
      if (!current) throw new Error("no chat is open");
      return current;
    },
  };
}

/** Types a message into the composer and sends it with Enter. */
export async function sendMessage(page: Page, text: string): Promise<void> {
  await page.getByTestId("composer-input").fill(text);
  await page.getByTestId("composer-input").press("Enter");
}
