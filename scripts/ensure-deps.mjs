import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

/** Installs the locked dependencies when they are missing or older than the lock file. */
export async function ensureDependencies() {
  const marker = "node_modules/.package-lock.json";
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync("package-lock.json").mtimeMs;
  if (!stale) return;
  console.log("Installing dependencies with npm ci (about a minute the first time)...");
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  // npm draws no progress when its output is not a terminal, so say that it is still at work.
  const ticker = setInterval(() => console.log(`  still installing (${seconds()} s)`), 10_000);
  const code = await new Promise((resolve, reject) => {
    const child = spawn("npm", ["ci", "--no-audit", "--no-fund", "--loglevel", "error"], { stdio: "inherit" });
    child.once("error", reject);
    child.once("exit", (status) => resolve(status ?? 1));
  }).finally(() => clearInterval(ticker));
  if (code !== 0) {
    console.error("npm ci failed; see its output above.");
    process.exit(code);
  }
  console.log(`Dependencies installed in ${seconds()} s.`);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}
