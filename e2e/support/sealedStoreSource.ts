import { join } from "node:path";
import { build, type Rollup } from "vite";

/**
 * The browser build's sealed store bundled as one script that defines `SealedStore`, for a page to run as
 * the app would (a test provisioning a secret the way a support tool does, or probing the store itself).
 */
export async function sealedStoreSource(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: join(process.cwd(), "src/platform/secureStorage/IndexedDbSecureStorage.ts"),
        formats: ["iife"],
        name: "SealedStore",
      },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0].output.find((item) => item.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error("the store did not bundle");
  return chunk.code;
}
