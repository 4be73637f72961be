import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { contentSecurityPolicyPlugin } from "./scripts/csp.ts";
import { iconWeightsPlugin } from "./scripts/iconWeights/plugin.ts";
import { preloadFirstScreenPlugin } from "./scripts/preloadFirstScreen.ts";
import { routerTreeShakingPlugin } from "./scripts/routerTreeShaking.ts";
import { sourceMapsApartPlugin } from "./scripts/sourceMapsApart.ts";
import { webAppExtraAssets, webAppManifest } from "./src/platform/pwaManifest.ts";

// The installable app: its manifest, and a service worker that keeps the app shell for offline visits and
// waits to take over until the page says the user would not be disturbed. It is registered from the app's own
// code (no inline script), so the page's content security policy holds.
const installableApp = VitePWA({
  registerType: "prompt",
  injectRegister: false,
  includeAssets: webAppExtraAssets,
  manifest: webAppManifest,
  workbox: {
    // The text faces (a few hundred kilobytes) and the emoji subset every start tries its painting with are
    // fetched before the worker can take a first visit over, so they are kept with the shell; the other emoji
    // subsets (megabytes) are kept once used.
    globPatterns: [
      "**/*.{js,css,html,svg,png,ico,webmanifest}",
      "assets/{roboto,vazirmatn}-*.woff2",
      "assets/noto-color-emoji-10-*.woff2",
    ],
    navigateFallback: "index.html",
    cleanupOutdatedCaches: true,
    // The first worker stores the very build the page runs, so it may serve the page at once: pages not opened
    // yet still open offline on a first visit. A newer worker still waits until the app asks it to take over.
    clientsClaim: true,
    // Like the bundles' maps, the worker's stay out of the published folder.
    sourcemap: false,
    // Fonts outside the shell (the emoji's many unicode-range files) are each kept once the page has used them.
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === "font",
        handler: "CacheFirst",
        options: { cacheName: "fonts", expiration: { maxEntries: 120 } },
      },
    ],
  },
});

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    sourceMapsApartPlugin(),
    iconWeightsPlugin(fileURLToPath(new URL("./src", import.meta.url))),
    preloadFirstScreenPlugin(),
    routerTreeShakingPlugin(),
    installableApp,
  ],
  server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  // Source maps are kept for error reports, apart from the published folder and not referenced by the bundles.
  build: { target: "es2022", sourcemap: "hidden" },
  // The router publishes its build without the development warnings beside the one its package names; the
  // app's bundles take that one, as the framework's own production build is taken.
  resolve: {
    alias:
      command === "build"
        ? [
            {
              find: /^react-router$/,
              replacement: fileURLToPath(
                new URL("./node_modules/react-router/dist/production/index.mjs", import.meta.url),
              ),
            },
          ]
        : [],
  },
  test: {
    environment: "happy-dom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "dev-service/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // The rendering tests draw whole replies in happy-dom; on a busy machine they pass 5 s without being stuck.
    testTimeout: 15_000,
  },
}));
