// Every check and test: type-check and lint, unit tests, then browser tests in Debian's Chromium.
import "./node-version.mjs";
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { ensureDependencies, run } from "./ensure-deps.mjs";

// The steps below start their tools through npm and npx, so the installation has to finish before
// the first of them runs.
await ensureDependencies();

/**
 * A fresh directory for each run keeps an earlier run's reports from being counted; a step that
 * dies before writing its report leaves no file there, which read() turns into null.
 */
const reports = mkdtempSync(path.join(tmpdir(), "test-reports-"));
const unitReport = path.join(reports, "unit.json");
const browserReport = path.join(reports, "browser.json");

/**
 * Each entry holds a function, so nothing starts until the loop calls it. The first two return an
 * exit code directly and the browser step returns a promise; the loop's await accepts both.
 */
const steps = [
  ["check", "type checks, lint and formatting", () => run("npm", ["run", "-s", "check"])],
  [
    "unit",
    "the unit tests (Vitest)",
    () => run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`]),
  ],
  [
    "browser",
    // Playwright prints nothing while its web servers build, so say what the wait is.
    "the browser tests: first the test builds of the app are made and served on 127.0.0.1 (about a minute), then the tests run in Chromium",
    () =>
      runSayingWhileSilent("npx", ["playwright", "test", "--reporter=list,json"], {
        env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport },
      }),
  ],
];

/** Runs a command, saying every ten seconds that it is at work until it prints its first line. */
function runSayingWhileSilent(command, args, options) {
  return new Promise((resolve) => {
    const started = Date.now();
    const ticker = setInterval(() => console.log(`  still building (${Math.round((Date.now() - started) / 1000)} s)`), 10_000);
    // Only stdout is piped, because its first chunk is what stops the ticker; text on stderr goes
    // straight to the terminal and leaves the ticker running.
    const child = spawn(command, args, { ...options, stdio: ["ignore", "pipe", "inherit"] });
    child.stdout.on("data", (chunk) => {
      clearInterval(ticker);
      process.stdout.write(chunk);
    });
    child.once("error", (error) => {
      clearInterval(ticker);
      console.error(String(error));
      resolve(1);
    });
    child.once("exit", (code) => {
      clearInterval(ticker);
      // The code is null when a signal ended the command, and that counts as a failure.
      resolve(code ?? 1);
    });
  });
}

let failedSteps = 0;
for (const [name, what, step] of steps) {
  console.log(`\n== ${name}: ${what} ==`);
  // A failed step is counted and the loop goes on, so one run reports on all three steps.
  if ((await step()) !== 0) failedSteps += 1;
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
// A step can fail without a failed test: if only lint fails, the summary says 1 failed. If lint
// and two unit tests fail, it says 2, since the steps are not added to a test count above zero.
if (failedSteps > 0 && counts.failed === 0) counts.failed = failedSteps;
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(failedSteps > 0 ? 1 : 0);
