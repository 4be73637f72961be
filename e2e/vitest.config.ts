import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globals: true,
    globalSetup: ["e2e/globalSetup.ts"],
    setupFiles: ["e2e/support/everyFile.ts"],
    // One app and one dev-service serve every file of a shard, and files steer the service: run them one at a time.
    fileParallelism: false,
    testTimeout: 60_000,
    // A test that fails once runs once more from a new profile: the CI machine, loaded by every shard at once,
    // now and then stalls a browser past a wait or crashes a renderer. A test that fails twice fails the run;
    // one that needed its second run is named in the run's summary.
    retry: 1,
    hookTimeout: 180_000,
  },
});
