// `npm run bench [name…]`: runs the named benchmarks, or all of them, each printing its own figures.
import { benchmarks } from "./benchmarks";

const wanted = process.argv.slice(2);
const chosen = wanted.length > 0 ? benchmarks.filter((b) => wanted.includes(b.name)) : benchmarks;
if (chosen.length === 0) {
  console.log(`No benchmark named ${wanted.join(", ")}. Known: ${benchmarks.map((b) => b.name).join(", ")}`);
  process.exit(1);
}
for (const bench of chosen) {
  console.log(`\n=== ${bench.name}: ${bench.description}`);
  await bench.run();
}
