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
    hookTimeout: 180_000,
  },
});
