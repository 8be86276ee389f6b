// Start-up benchmarks: the first frame against a static page of the same dashboard, the bytes
// before the first frame against a bare React + MUI page, and Lighthouse's mobile scores. Every
// figure is measured in this run; ratios are to the baseline of the same run.
import { spawnSync } from "node:child_process";
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type CDPSession } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/chromium-path";
import { serveStatic, type StaticServer } from "./static-server";
import { median } from "./median";

const ROOT = path.resolve(import.meta.dirname, "..");
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = 3;

/** DevTools' "Fast 3G" profile. */
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const CPU_SLOWDOWN = 4;

function build(outDir: string, configFile?: string): void {
  const args = ["vite", "build", "--bypass-lock", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"];
  if (configFile) args.push("--config", configFile);
  const result = spawnSync("npx", args, {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (result.status !== 0) throw new Error(`vite build ${configFile ?? ""} failed`);
}

interface PageBytes {
  /** What the page holds inline: all the first frame waits for when the app's script loads after it. */
  inline: number;
  /** The inline part plus the entry script (by a tag, or by the page's loader), its static imports and stylesheets. */
  total: number;
  files: string[];
}

/** JavaScript and CSS (gzip) a page needs to draw its first screen, and to start it. */
function firstFrameBytes(dir: string): PageBytes {
  const html = readFileSync(path.join(dir, "index.html"), "utf8");
  const inline = [...html.matchAll(/<(style|script)(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/\1>/g)].map((m) => m[2]!).join("");
  const files = new Set<string>();
  const queue = [...html.matchAll(/(?:src|href)\s*=\s*"([^"]+\.(?:js|css))"/g)].map((m) => m[1]!.replace(/^\.?\//, ""));
  while (queue.length) {
    const file = queue.shift()!;
    if (files.has(file)) continue;
    files.add(file);
    if (!file.endsWith(".js")) continue;
    const code = readFileSync(path.join(dir, file), "utf8");
    // Static imports only (`import … from "./x.js"`, `import "./x.js"`); dynamic import() loads later.
    for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[^"'()]*?from\s*)?["'](\.{0,2}\/[^"']+\.js)["']/g)) {
      queue.push(path.posix.normalize(path.posix.join(path.posix.dirname(file), m[1]!)));
    }
  }
  const inlineBytes = inline ? gzipSync(inline).length : 0;
  const total = [...files].reduce((sum, file) => sum + gzipSync(readFileSync(path.join(dir, file))).length, inlineBytes);
  return { inline: inlineBytes, total, files: [...files] };
}

/** The dashboard as the app draws it, frozen into HTML and CSS with no script. */
async function writeStaticDashboard(browser: Browser, server: StaticServer, dir: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`${server.url}/index.html`);
  await page.locator(".dashboard-tile").first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  const html = await page.evaluate(() => {
    const styles = [...document.querySelectorAll("style")].map((s) => s.outerHTML).join("\n");
    const links = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.outerHTML).join("\n");
    return `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">${links}${styles}</head><body>${document.getElementById("root")!.outerHTML}</body></html>`;
  });
  await page.close();
  writeFileSync(path.join(dir, "static-dashboard.html"), html);
}

interface Timing {
  fcp: number;
  tappable: number;
}

/** Navigation start to first contentful paint, and to the first tile answering a tap. */
async function measure(browser: Browser, url: string, tapReady: "handlers" | "present"): Promise<Timing> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", FAST_3G);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.addInitScript((mode) => {
    const w = window as unknown as { __tappable?: number };
    // A tile is tappable once it answers a tap: on screen (the static page), a link (the page the
    // app's build draws, whose tap the app opens when it starts), or with React's handler attached.
    const ready = (el: Element) =>
      mode === "present" || el.hasAttribute("href") || Object.keys(el).some((k) => k.startsWith("__reactProps"));
    const check = () => {
      const tile = document.querySelector(".dashboard-tile");
      if (w.__tappable === undefined && tile && ready(tile)) w.__tappable = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
    document.addEventListener("DOMContentLoaded", check);
  }, tapReady);
  await page.goto(url, { waitUntil: "load", timeout: 120_000 });
  await page.waitForFunction(() => (window as unknown as { __tappable?: number }).__tappable !== undefined, null, { timeout: 120_000 });
  const timing = await page.evaluate(() => ({
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    tappable: (window as unknown as { __tappable: number }).__tappable,
  }));
  await context.close();
  return timing;
}

async function lighthouseScores(url: string): Promise<Record<string, number>> {
  const flags = [
    "--headless=new",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
      formFactor: "mobile",
    });
    const categories = result?.lhr.categories ?? {};
    return Object.fromEntries(Object.entries(categories).map(([k, v]) => [k, Math.round((v.score ?? 0) * 100)]));
  } finally {
    await chrome.kill();
  }
}

export async function main(): Promise<void> {
  const work = path.join(tmpdir(), `startup-bench-${process.pid}`);
  try {
    await measureStartup(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function measureStartup(work: string): Promise<void> {
  const appDir = path.join(work, "app");
  const baselineDir = path.join(work, "react-mui");
  console.log("Building the app and the React + MUI baseline...");
  build(appDir);
  build(baselineDir, "bench/baselines/react-mui/vite.config.ts");

  const app = firstFrameBytes(appDir);
  const floor = firstFrameBytes(baselineDir);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log("\nJavaScript and CSS the dashboard needs, gzip (goal: at most 150 KB before the first frame)");
  console.log(
    `  app, first frame      ${kb(app.inline)}  (the page's own styles and loader; the app's script is asked for once it is on screen)`,
  );
  console.log(`  app, to start         ${kb(app.total)}  (the above and ${app.files.join(", ")})`);
  console.log(`  React + MUI page      ${kb(floor.total)}`);
  console.log(`  ratio, to start       ${(app.total / floor.total).toFixed(2)}x the bare page`);

  const server = await serveStatic(appDir);
  try {
    await timeFirstFrame(server, appDir);
    await scoreWithLighthouse(server);
  } finally {
    await server.close();
  }
}

async function timeFirstFrame(server: StaticServer, appDir: string): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    await writeStaticDashboard(browser, server, appDir);
    const runs: Record<"app" | "static", Timing[]> = { app: [], static: [] };
    for (let i = 0; i < RUNS; i += 1) {
      runs.app.push(await measure(browser, `${server.url}/index.html`, "handlers"));
      runs.static.push(await measure(browser, `${server.url}/static-dashboard.html`, "present"));
    }
    const row = (name: string, key: keyof Timing) => {
      const a = median(runs.app.map((r) => r[key]));
      const s = median(runs.static.map((r) => r[key]));
      console.log(
        `  ${name.padEnd(22)} app ${a.toFixed(0).padStart(6)} ms   static ${s.toFixed(0).padStart(6)} ms   ratio ${(a / s).toFixed(2)}x`,
      );
    };
    console.log(`\nFirst frame, fast 3G and ${CPU_SLOWDOWN}x slower CPU, median of ${RUNS} runs (goal: within 1.5x of the static page)`);
    row("first contentful paint", "fcp");
    row("tiles tappable", "tappable");
  } finally {
    await browser.close();
  }
}

async function scoreWithLighthouse(server: StaticServer): Promise<void> {
  // Lighthouse's scores move a point or two between runs; the median of three is the figure.
  const runs: Record<string, number>[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) runs.push(await lighthouseScores(`${server.url}/index.html`));
  const score = (key: string) => median(runs.map((r) => r[key] ?? 0));
  console.log(`\nLighthouse, mobile preset, dashboard, median of ${LIGHTHOUSE_RUNS} runs (goal: 100 / 100 / 100)`);
  console.log(
    `  performance ${score("performance")}   accessibility ${score("accessibility")}   best practices ${score("best-practices")}`,
  );
  console.log(`  each run: ${runs.map((r) => `${r.performance}/${r.accessibility}/${r["best-practices"]}`).join(", ")}`);
}
