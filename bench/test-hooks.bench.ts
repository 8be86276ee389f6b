// What the test hooks cost and that the shipped build has none: the app built as it
// ships and built with APP_TEST_HOOKS=1, the bytes of each one's
// scripts, and which hook names each holds.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { TEST_HOOK_NAMES, testHooksIn } from "../build/test-hooks-plugin";

const ROOT = path.resolve(import.meta.dirname, "..");

interface Scripts {
  bytes: number;
  gzip: number;
  hooks: Set<string>;
}

/**
 * Runs one production build into outDir and adds up its .js files, subfolders included; each file
 * is gzipped on its own, so gzip is a sum of separate sizes, not that of one archive.
 */
function buildScripts(outDir: string, hooks: boolean): Scripts {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: "production" };
  // env starts as a copy of this process's variables, so a value set in the calling shell would
  // otherwise reach the build without hooks.
  if (hooks) env.APP_TEST_HOOKS = "1";
  else delete env.APP_TEST_HOOKS;
  const result = spawnSync("npx", ["vite", "build", "--bypass-lock", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], {
    cwd: ROOT,
    stdio: "inherit",
    env,
  });
  // status is null when the command could not start or a signal ended it, so this catches those
  // cases as well as a non-zero exit.
  if (result.status !== 0) throw new Error(`vite build${hooks ? " with the test hooks" : ""} failed`);
  const scripts: Scripts = { bytes: 0, gzip: 0, hooks: new Set() };
  for (const file of readdirSync(outDir, { recursive: true, encoding: "utf8" })) {
    if (!file.endsWith(".js")) continue;
    const code = readFileSync(path.join(outDir, file));
    // code is a Buffer, so length counts bytes rather than characters.
    scripts.bytes += code.length;
    scripts.gzip += gzipSync(code).length;
    for (const name of testHooksIn(code.toString("utf8"))) scripts.hooks.add(name);
  }
  return scripts;
}

export async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), "test-hooks-bench-"));
  // The finally below removes both builds even when one fails or a check throws.
  try {
    const shipped = buildScripts(path.join(work, "shipped"), false);
    const tested = buildScripts(path.join(work, "tested"), true);
    const names = (s: Scripts) => (s.hooks.size ? [...s.hooks].join(", ") : "none");
    console.log("\nTest hooks (all scripts of the build, bytes / gzip)");
    console.log(`  as shipped:            ${shipped.bytes} B / ${shipped.gzip} B, hooks: ${names(shipped)}`);
    console.log(`  with APP_TEST_HOOKS=1: ${tested.bytes} B / ${tested.gzip} B, hooks: ${names(tested)}`);
    console.log(`  the hooks take ${tested.bytes - shipped.bytes} B (${tested.gzip - shipped.gzip} B gzip)`);
    // The checks come after the printing, so the figures are still shown when one of them throws.
    const missing = TEST_HOOK_NAMES.filter((name) => !tested.hooks.has(name));
    if (shipped.hooks.size) throw new Error(`the shipped build holds test hooks: ${names(shipped)}`);
    // Without them in the test build, the figures above would compare two hookless builds.
    if (missing.length) throw new Error(`the test build lacks the hooks ${missing.join(", ")}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
