// `npm run test:e2e [file filters…]`: the browser tests alone, in parallel shards.
import { runE2eShards } from "./shards.mjs";

const { passed, failed } = await runE2eShards({ filter: process.argv.slice(2) });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
