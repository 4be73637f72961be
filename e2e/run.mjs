// `npm run test:e2e`: the browser tests alone.
import { spawnSync } from "node:child_process";

const result = spawnSync(
  "node_modules/.bin/vitest",
  ["run", "--config", "e2e/vitest.config.ts", ...process.argv.slice(2)],
  {
    stdio: "inherit",
  },
);
process.exit(result.status ?? 1);
