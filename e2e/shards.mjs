// Runs the browser tests in parallel shards. Each shard has its own dev-service and its own build on its own ports,
// because test files steer their service's state; files inside one shard run one at a time.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { cpus } from "node:os";
import { join } from "node:path";

const e2eDir = "e2e";

function e2eFiles(filter) {
  return readdirSync(e2eDir)
    .filter((name) => name.endsWith(".e2e.ts"))
    .map((name) => join(e2eDir, name))
    .filter((path) => filter.length === 0 || filter.some((f) => path.includes(f)));
}

/** Longest files first, each to the lightest shard; file size stands in for duration. */
export function planShards(files, count) {
  const shards = Array.from({ length: count }, () => ({ files: [], weight: 0 }));
  const sized = files.map((f) => ({ f, w: statSync(f).size })).sort((a, b) => b.w - a.w);
  for (const { f, w } of sized) {
    const lightest = shards.reduce((a, b) => (b.weight < a.weight ? b : a));
    lightest.files.push(f);
    lightest.weight += w;
  }
  return shards.filter((s) => s.files.length > 0).map((s) => s.files);
}

/** What a test's second run prints (e2e/support/everyFile.ts). */
const ranAgainMark = "[e2e] ran again:";

function runShard(index, files, resultsDir) {
  const report = join(resultsDir, `e2e-${index}.json`);
  const log = join(resultsDir, `e2e-${index}.log`);
  rmSync(report, { force: true });
  const env = {
    ...process.env,
    E2E_SERVICE_PORT: String(8900 + index),
    E2E_APP_PORT: String(4500 + index),
  };
  const args = [
    "run",
    "--config",
    "e2e/vitest.config.ts",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
    ...files,
  ];
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(join("node_modules", ".bin", "vitest"), args, { env });
    child.stdout.on("data", (d) => chunks.push(d));
    child.stderr.on("data", (d) => chunks.push(d));
    child.on("close", (code) => {
      const output = Buffer.concat(chunks).toString("utf8");
      writeFileSync(log, output);
      console.log(`\n── e2e shard ${index + 1}: ${files.join(", ")}\n${output}`);
      resolve({ code, report, ranAgain: output.split("\n").filter((l) => l.includes(ranAgainMark)) });
    });
  });
}

/** Runs the shards and returns the counts: tests that passed and failed, a broken shard counting as a failure. */
export async function runE2eShards({ filter = [], resultsDir = "test-results" } = {}) {
  if (!existsSync(resultsDir)) mkdirSync(resultsDir, { recursive: true });
  const files = e2eFiles(filter);
  const wanted = Number(process.env.E2E_SHARDS ?? Math.max(1, Math.min(6, Math.floor(cpus().length / 3))));
  const shards = planShards(files, Math.max(1, wanted));
  const results = await Promise.all(shards.map((shardFiles, i) => runShard(i, shardFiles, resultsDir)));
  let passed = 0;
  let failed = 0;
  // A test's second run is named once: among the flakes when it passed then, else among the failures.
  const failedNames = results.flatMap(({ report }) =>
    existsSync(report)
      ? JSON.parse(readFileSync(report, "utf8")).testResults.flatMap((file) =>
          file.assertionResults
            .filter((test) => test.status === "failed")
            .map((test) => [...test.ancestorTitles, test.title].join(" > ")),
        )
      : [],
  );
  const failedTwice = (line) => failedNames.some((name) => line.trimEnd().endsWith(` > ${name}`));
  const ranAgain = results.flatMap((r) => r.ranAgain);
  const flaky = ranAgain.filter((line) => !failedTwice(line));
  const broken = ranAgain.filter(failedTwice);
  if (flaky.length > 0) console.log(`\nPassed only on a second run:\n${flaky.join("\n")}`);
  if (broken.length > 0) console.log(`\nFailed on both runs:\n${broken.join("\n")}`);
  for (const { code, report } of results) {
    if (!existsSync(report)) {
      failed++;
      continue;
    }
    const summary = JSON.parse(readFileSync(report, "utf8"));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests;
    const brokenSuites = summary.testResults.filter(
      (r) => r.status === "failed" && r.assertionResults.length === 0,
    );
    failed += brokenSuites.length;
    if (code !== 0 && summary.numFailedTests === 0 && brokenSuites.length === 0) failed++;
  }
  return { passed, failed };
}
