// Runs every check of the project and ends with one line: "N passed, N failed".
// Typecheck, lint and the layer check count as one check each; unit and end-to-end tests count test by test.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { runE2eShards } from "../e2e/shards.mjs";

const bin = (name) => join("node_modules", ".bin", name);
const resultsDir = "test-results";
mkdirSync(resultsDir, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: process.env });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) passed++;
  else {
    failed++;
    console.log(`✗ ${label} failed`);
  }
}

function tests(label, args, reportName) {
  const report = join(resultsDir, reportName);
  rmSync(report, { force: true });
  const ok = run(label, bin("vitest"), [
    "run",
    ...args,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  if (!existsSync(report)) {
    failed++;
    console.log(`✗ ${label} produced no report`);
    return;
  }
  const summary = JSON.parse(readFileSync(report, "utf8"));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that failed to load has no failed tests of its own; count it so it never reads as green.
  const brokenSuites = summary.testResults.filter(
    (r) => r.status === "failed" && r.assertionResults.length === 0,
  );
  failed += brokenSuites.length;
  if (!ok && summary.numFailedTests === 0 && brokenSuites.length === 0) failed++;
}

check("typecheck", bin("tsc"), ["-b"]);
check("lint", bin("biome"), ["check", "."]);
check("layers", process.execPath, ["scripts/checkLayers.mjs"]);
check("first-screen budget", process.execPath, ["scripts/checkBundleBudget.mjs"]);
tests("unit and component tests", [], "unit.json");
console.log("\n▶ end-to-end tests in Chromium (parallel shards)");
{
  const e2e = await runE2eShards({ resultsDir });
  passed += e2e.passed;
  failed += e2e.failed;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
