// Every check and test: type-check and lint, unit tests, then browser tests in Debian's Chromium.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { ensureDependencies, run } from "./ensure-deps.mjs";

await ensureDependencies();

const reports = mkdtempSync(path.join(tmpdir(), "test-reports-"));
const unitReport = path.join(reports, "unit.json");
const browserReport = path.join(reports, "browser.json");

const steps = [
  ["check", () => run("npm", ["run", "-s", "check"])],
  ["unit", () => run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`])],
  [
    "browser",
    () =>
      run("npx", ["playwright", "test", "--reporter=list,json"], {
        env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport },
      }),
  ],
];

let failedSteps = 0;
for (const [name, step] of steps) {
  console.log(`\n== ${name} ==`);
  if (step() !== 0) failedSteps += 1;
}

const counts = { passed: 0, failed: 0, skipped: 0 };
const read = (file) => {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
};
const unit = read(unitReport);
if (unit) {
  counts.passed += unit.numPassedTests;
  counts.failed += unit.numFailedTests;
  counts.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
}
const browser = read(browserReport);
if (browser) {
  if (browser.stats.flaky > 0) console.log(`\nbrowser tests that passed only on their retry: ${browser.stats.flaky}`);
  counts.passed += browser.stats.expected + browser.stats.flaky;
  counts.failed += browser.stats.unexpected;
  counts.skipped += browser.stats.skipped;
}
if (failedSteps > 0 && counts.failed === 0) counts.failed = failedSteps;
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(failedSteps > 0 ? 1 : 0);
