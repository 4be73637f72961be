import type { BrowserContext, Page } from "playwright-core";
import { e2eServiceUrl } from "./ports";
import { closeBrowser, newAppContext, openApp } from "./support/browser";
import { devService } from "./support/devServiceControl";
import { sealedStoreSource } from "./support/sealedStoreSource";

/**
 * The sealed store as the browser build has it, run in real Chromium (IndexedDB, WebCrypto, several tabs of
 * one profile). The pages are on the dev-service's origin, where no app runs that would open the store first.
 */

let storeSource = "";
beforeAll(async () => {
  storeSource = await sealedStoreSource();
});
afterAll(closeBrowser);

let context: BrowserContext;
beforeEach(async () => {
  context = await newAppContext();
});
afterEach(async () => {
  await context.close();
});

type StoreWindow = Window & {
  SealedStore: { IndexedDbSecureStorage: new (factory?: IDBFactory, subtle?: SubtleCrypto) => unknown };
  store: { read(k: string): Promise<string | null>; write(k: string, v: string): Promise<void> };
  reachedKeyCreation: boolean;
  releaseKeyCreation: () => void;
};

/** A tab of the profile with the store loaded; `holdKeyCreation` makes it wait before creating a key. */
async function openTab(holdKeyCreation = false): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${e2eServiceUrl}/__no_app_here__`);
  await page.evaluate(storeSource);
  await page.evaluate((hold) => {
    const w = window as unknown as StoreWindow;
    const subtle = crypto.subtle;
    const gate = new Promise<void>((resolve) => {
      w.releaseKeyCreation = resolve;
    });
    w.reachedKeyCreation = false;
    // The store sees the real WebCrypto, except that creating its key can be held until the test lets go.
    const heldSubtle = Object.create(subtle, {
      generateKey: {
        value: async (...args: Parameters<SubtleCrypto["generateKey"]>) => {
          w.reachedKeyCreation = true;
          if (hold) await gate;
          return subtle.generateKey(...args);
        },
      },
      encrypt: { value: subtle.encrypt.bind(subtle) },
      decrypt: { value: subtle.decrypt.bind(subtle) },
    }) as SubtleCrypto;
    w.store = new w.SealedStore.IndexedDbSecureStorage(indexedDB, heldSubtle) as StoreWindow["store"];
  }, holdKeyCreation);
  return page;
}

const write = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => (window as unknown as StoreWindow).store.write(k, v), [key, value] as const);
const read = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as StoreWindow).store.read(k), key);

/** The raw records of the database: how many keys, and the value entries' names. */
const rawRecords = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ keys: number; values: string[]; plain: boolean }>((resolve, reject) => {
        const open = indexedDB.open("quorvix_secure");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(["keys", "values"]);
          const keys = tx.objectStore("keys").getAll();
          const names = tx.objectStore("values").getAllKeys();
          const values = tx.objectStore("values").getAll();
          tx.oncomplete = () => {
            const plain = values.result.some((v) => new TextDecoder().decode(v.data).includes("secret"));
            open.result.close();
            resolve({ keys: keys.result.length, values: names.result.map(String), plain });
          };
        };
      }),
  );

describe("secure storage in Chromium", () => {
  it("lets two tabs that create their keys at the same moment settle on one, so each reads what the other wrote", async () => {
    const first = await openTab(true);
    const second = await openTab(true);
    const writes = [
      write(first, "user_data", "secret of the first tab"),
      write(second, "other", "secret two"),
    ];
    // Both tabs have looked for a key, found none and are creating their own before either stored it.
    for (const page of [first, second]) {
      await expect
        .poll(() => page.evaluate(() => (window as unknown as StoreWindow).reachedKeyCreation))
        .toBe(true);
    }
    await first.evaluate(() => (window as unknown as StoreWindow).releaseKeyCreation());
    await second.evaluate(() => (window as unknown as StoreWindow).releaseKeyCreation());
    await Promise.all(writes);

    expect(await read(second, "user_data")).toBe("secret of the first tab");
    expect(await read(first, "other")).toBe("secret two");
    const third = await openTab();
    expect(await read(third, "user_data")).toBe("secret of the first tab");
    expect(await rawRecords(third)).toEqual({ keys: 1, values: ["other", "user_data"], plain: false });
  });

  it("keeps its key unreadable by script", async () => {
    const page = await openTab();
    await write(page, "user_data", "secret");
    const exported = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open("quorvix_secure");
          open.onsuccess = () => {
            const get = open.result.transaction("keys").objectStore("keys").get("sealing_key");
            get.onsuccess = () =>
              crypto.subtle.exportKey("raw", get.result as CryptoKey).then(
                () => resolve("exported"),
                (error: Error) => resolve(error.name),
              );
          };
        }),
    );
    expect(exported).toBe("InvalidAccessError");
  });

  it("treats a value whose key is gone as absent, removes it, and seals anew", async () => {
    const before = await openTab();
    await write(before, "user_data", "secret session");
    // The site's storage is partly cleared: the key goes, the sealed value stays behind.
    await before.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const open = indexedDB.open("quorvix_secure");
          open.onsuccess = () => {
            const tx = open.result.transaction("keys", "readwrite");
            tx.objectStore("keys").delete("sealing_key");
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
          };
        }),
    );
    await before.close();

    const after = await openTab();
    expect(await read(after, "user_data")).toBeNull();
    expect(await rawRecords(after)).toEqual({ keys: 1, values: [], plain: false });
    await write(after, "user_data", "secret, sealed again");
    const later = await openTab();
    expect(await read(later, "user_data")).toBe("secret, sealed again");
  });
});

describe("a browser that refuses the sealed store", () => {
  it("still starts the app on a first visit, with a guest session kept for this visit only", async () => {
    await devService.reset();
    await context.addInitScript(() => {
      // As a private window or blocked site data does: the database cannot be opened at all.
      IDBFactory.prototype.open = () => {
        throw new DOMException("The database is not available.", "InvalidStateError");
      };
    });
    const page = await openApp(context);
    await page.getByTestId("page-onboarding").waitFor();
    await page.getByTestId("onboarding-cta").click();
    await page.getByTestId("composer-input").waitFor();
    expect(await devService.requests("auth/guest")).toHaveLength(1);
    // Nothing of the session is written anywhere a script could read it in the clear.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain("accessToken");
  });
});
