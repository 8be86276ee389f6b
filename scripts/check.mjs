// npm run check: the four type checks side by side, then lint, then Prettier's check, saying what runs.
import { spawn } from "node:child_process";

const typeChecks = [
  ["the app", "tsconfig.app.json"],
  ["the tooling and tests", "tsconfig.node.json"],
  ["the core without the DOM", "tsconfig.core.json"],
  ["the service worker", "tsconfig.sw.json"],
];

/** Runs a command with its output kept until it ends, so parallel runs do not interleave; resolves to its exit code. */
function quietly(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.once("error", (error) => resolve({ code: 1, output: String(error) }));
    child.once("exit", (code) => resolve({ code: code ?? 1, output }));
  });
}

function loudly(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: "inherit" });
    child.once("error", () => resolve(1));
    child.once("exit", (code) => resolve(code ?? 1));
  });
}

const started = Date.now();
const seconds = () => Math.round((Date.now() - started) / 1000);
console.log(`Type-checking ${typeChecks.map(([what]) => what).join(", ")} (about 30 s)...`);
const results = await Promise.all(typeChecks.map(([, project]) => quietly("npx", ["tsc", "-p", project])));
let failed = 0;
results.forEach(({ code, output }, index) => {
  if (code === 0) return;
  failed += 1;
  console.log(`\nType errors in ${typeChecks[index][0]} (${typeChecks[index][1]}):\n${output.trimEnd()}`);
});
console.log(`Linting with ESLint (${seconds()} s so far)...`);
if ((await loudly("npx", ["eslint", "."])) !== 0) failed += 1;
console.log("Checking the formatting with Prettier...");
if ((await loudly("npx", ["prettier", "--check", "--log-level", "warn", "."])) !== 0) failed += 1;
console.log(failed === 0 ? `Checks passed in ${seconds()} s.` : `Checks failed: ${failed} of 6 (${seconds()} s).`);
process.exit(failed === 0 ? 0 : 1);
