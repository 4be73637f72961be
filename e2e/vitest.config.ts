import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globals: true,
    globalSetup: ["e2e/globalSetup.ts"],
    setupFiles: ["e2e/support/resetServicePerFile.ts"],
    // One app and one dev-service serve every file of a shard, and files steer the service: run them one at a time.
    fileParallelism: false,
    testTimeout: 60_000,
    // A renderer that crashed says nothing of the app (Chromium's own process died under the machine's load),
    // so that test runs once more from a new profile. Any other failure stands.
    retry: { count: 1, condition: /Target crashed/ },
    hookTimeout: 180_000,
  },
});
