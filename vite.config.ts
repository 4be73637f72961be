import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { contentSecurityPolicyPlugin } from "./scripts/csp.ts";
import { iconWeightsPlugin } from "./scripts/iconWeights.ts";
import { sourceMapsApartPlugin } from "./scripts/sourceMapsApart.ts";

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    sourceMapsApartPlugin(),
    iconWeightsPlugin(fileURLToPath(new URL("./src", import.meta.url))),
  ],
  server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  // Source maps are kept for error reports, apart from the published folder and not referenced by the bundles.
  build: { target: "es2022", sourcemap: "hidden" },
  test: {
    environment: "happy-dom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "dev-service/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
  },
});
