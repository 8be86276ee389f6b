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
import { findChromium } from "../test-support/chromium-path";
import { phoneContext } from "./app-builds";
import { LoopbackServices } from "../test-support/loopback-services";
import { serveStatic, type StaticServer } from "../test-support/static-server";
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

/** The page as the app has drawn it, frozen into HTML and CSS with no script. */
async function frozenPage(browser: Browser, url: string, ready: string, edit?: () => void): Promise<string> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(url);
  await page.locator(ready).first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  if (edit) await page.evaluate(edit);
  const html = await page.evaluate(() => {
    const styles = [...document.querySelectorAll("style")].map((s) => s.outerHTML).join("\n");
    const links = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.outerHTML).join("\n");
    return `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">${links}${styles}</head><body>${document.getElementById("root")!.outerHTML}</body></html>`;
  });
  await page.close();
  return html;
}

/** The first tile's screen. */
const FIRST_SCREEN = '.navigator-page:not([aria-hidden]) section[aria-label="Audio player page"] .track-title';

/**
 * The baseline: the dashboard and the first tile's screen as static pages, the dashboard's first
 * tile a plain link to the other page, so a tap costs one page load and nothing else.
 */
async function writeStaticCopies(browser: Browser, server: StaticServer, dir: string): Promise<void> {
  const route = JSON.parse(readFileSync(path.join(ROOT, "definition/app.json"), "utf8")).entries[0].screen.routeId as string;
  writeFileSync(path.join(dir, "static-screen.html"), await frozenPage(browser, `${server.url}/index.html#${route}`, FIRST_SCREEN));
  const dashboard = await frozenPage(browser, `${server.url}/index.html`, ".dashboard-tile", () => {
    document.querySelector(".dashboard-tile")!.setAttribute("href", "static-screen.html");
  });
  writeFileSync(path.join(dir, "static-dashboard.html"), dashboard);
}

interface Timing {
  fcp: number;
  /** A tap on the first tile at the first contentful paint, until its screen is drawn. */
  tapToScreen: number;
  /** When every tile answers a tap with the app's own handler (the static page: when it is there). */
  allHandlers: number;
  /** JavaScript and CSS the page fetched before every tile had its handler. */
  fetched: string[];
}

async function throttledPage(browser: Browser) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", FAST_3G);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Navigation start to first contentful paint and to every tile with its handler; what was fetched by then. */
async function measureStart(browser: Browser, url: string, handlers: "app" | "present"): Promise<Omit<Timing, "tapToScreen">> {
  const { context, page } = await throttledPage(browser);
  const fetched: { url: string; at: number }[] = [];
  page.on("request", (request) => {
    if (/\.(js|css)(\?|$)/.test(request.url())) fetched.push({ url: request.url(), at: Date.now() });
  });
  await page.addInitScript((mode) => {
    const w = window as unknown as { __allHandlers?: number; __allHandlersAt?: number };
    const ready = (el: Element) => mode === "present" || Object.keys(el).some((k) => k.startsWith("__reactProps"));
    const check = () => {
      const tiles = [...document.querySelectorAll(".dashboard-tile")];
      if (w.__allHandlers === undefined && tiles.length > 0 && tiles.every(ready)) {
        w.__allHandlers = performance.now();
        w.__allHandlersAt = Date.now();
      }
    };
    // React attaches its handlers without touching the DOM, so look on every frame as well.
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    const frame = () => (check(), w.__allHandlers === undefined && requestAnimationFrame(frame));
    requestAnimationFrame(frame);
    document.addEventListener("DOMContentLoaded", check);
  }, handlers);
  await page.goto(url, { waitUntil: "load", timeout: 120_000 });
  await page.waitForFunction(() => (window as unknown as { __allHandlers?: number }).__allHandlers !== undefined, null, {
    timeout: 120_000,
  });
  const timing = await page.evaluate(() => ({
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    allHandlers: (window as unknown as { __allHandlers: number }).__allHandlers,
    at: (window as unknown as { __allHandlersAt: number }).__allHandlersAt,
  }));
  await context.close();
  return { fcp: timing.fcp, allHandlers: timing.allHandlers, fetched: fetched.filter((f) => f.at <= timing.at).map((f) => f.url) };
}

/** A tap on the first tile as soon as the page has painted, until the tile's screen is on screen. */
async function measureTap(browser: Browser, url: string): Promise<number> {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      if (list.getEntriesByName("first-contentful-paint").length) (window as unknown as { __painted: boolean }).__painted = true;
    }).observe({ type: "paint", buffered: true });
  });
  await page.goto(url, { waitUntil: "commit", timeout: 120_000 });
  await page.waitForFunction(() => (window as unknown as { __painted?: boolean }).__painted === true, null, {
    polling: "raf",
    timeout: 120_000,
  });
  const tile = page.locator(".dashboard-tile").first();
  const box = (await tile.boundingBox())!;
  const tapped = Date.now();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator(FIRST_SCREEN).waitFor({ state: "visible", timeout: 120_000 });
  // Drawn means painted: wait for the frame that shows it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const drawn = Date.now();
  await context.close();
  return drawn - tapped;
}

async function lighthouseScores(url: string, extraFlags: readonly string[]): Promise<Record<string, number>> {
  const flags = [
    ...extraFlags,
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
      onlyCategories: ["performance", "accessibility", "best-practices", "seo"],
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

  const server = await serveStatic(appDir);
  try {
    const fetched = await timeFirstFrame(server, appDir);
    printBytes(appDir, baselineDir, fetched, server.url);
    await scoreWithLighthouse(server);
  } finally {
    await server.close();
  }
}

/** The gzip bytes of the page's inline code and of each file the browser fetched for it. */
function printBytes(appDir: string, baselineDir: string, fetched: readonly string[], origin: string): void {
  const app = firstFrameBytes(appDir);
  const floor = firstFrameBytes(baselineDir);
  const ours = fetched.filter((url) => url.startsWith(origin));
  const files = [...new Set(ours.map((url) => new URL(url).pathname.replace(/^\//, "")))];
  const toStart = files.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(appDir, file))).length, app.inline);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log("\nJavaScript and CSS the dashboard needs, gzip (goal: at most 150 KB before the first frame)");
  console.log(`  app, first frame      ${kb(app.inline)}  (the page's own styles and loader: the first frame waits for nothing else)`);
  console.log(
    `  app, to start         ${kb(toStart)}  (the above and the ${files.length} files the browser fetched before every tile had its handler)`,
  );
  console.log(`  React + MUI page      ${kb(floor.total)}`);
  console.log(`  ratio, to start       ${(toStart / floor.total).toFixed(2)}x the bare page`);
  console.log(`  fetched: ${files.join(", ")}`);
}

/** Returns the files the app's first measured start fetched before its tiles worked. */
async function timeFirstFrame(server: StaticServer, appDir: string): Promise<string[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    await writeStaticCopies(browser, server, appDir);
    const runs: Record<"app" | "static", Timing[]> = { app: [], static: [] };
    for (let i = 0; i < RUNS; i += 1) {
      const app = await measureStart(browser, `${server.url}/index.html`, "app");
      const frozen = await measureStart(browser, `${server.url}/static-dashboard.html`, "present");
      runs.app.push({ ...app, tapToScreen: await measureTap(browser, `${server.url}/index.html`) });
      runs.static.push({ ...frozen, tapToScreen: await measureTap(browser, `${server.url}/static-dashboard.html`) });
    }
    const row = (name: string, key: "fcp" | "tapToScreen" | "allHandlers", goal: string) => {
      const a = median(runs.app.map((r) => r[key]));
      const s = median(runs.static.map((r) => r[key]));
      console.log(
        `  ${name.padEnd(34)} app ${a.toFixed(0).padStart(6)} ms   static ${s.toFixed(0).padStart(6)} ms   ratio ${(a / s).toFixed(2)}x   (goal: ${goal})`,
      );
    };
    console.log(`\nStart-up, fast 3G and ${CPU_SLOWDOWN}x slower CPU, median of ${RUNS} runs, against static copies of the same pages`);
    row("first contentful paint", "fcp", "within 1.5x");
    row("tap on the first tile at first paint", "tapToScreen", "within 1.5x; until its screen is drawn");
    row("every tile with its handler", "allHandlers", "within 2x; the static page: when it is there");
    return runs.app[0]!.fetched;
  } finally {
    await browser.close();
  }
}

async function scoreWithLighthouse(server: StaticServer): Promise<void> {
  // Lighthouse's scores move a point or two between runs; the median of three is the figure.
  // The telemetry server answers, as it does where the app is deployed: the definition's host is
  // mapped to a stand-in on loopback whose certificate only this browser trusts.
  const services = await LoopbackServices.start();
  const telemetryHost = new URL(JSON.parse(readFileSync(path.join(ROOT, "definition/app.json"), "utf8")).telemetry.baseUrl).host;
  const flags = [
    `--host-resolver-rules=MAP ${telemetryHost} 127.0.0.1:${services.port}`,
    `--ignore-certificate-errors-spki-list=${services.spkiHash}`,
  ];
  const runs: Record<string, number>[] = [];
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) runs.push(await lighthouseScores(`${server.url}/index.html`, flags));
  } finally {
    await services.stop();
  }
  const score = (key: string) => median(runs.map((r) => r[key] ?? 0));
  console.log(`\nLighthouse, mobile preset, dashboard, median of ${LIGHTHOUSE_RUNS} runs (goal: 100 / 100 / 100; SEO printed)`);
  console.log(
    `  performance ${score("performance")}   accessibility ${score("accessibility")}   best practices ${score("best-practices")}   SEO ${score("seo")}`,
  );
  console.log(`  each run: ${runs.map((r) => `${r.performance}/${r.accessibility}/${r["best-practices"]}/${r.seo}`).join(", ")}`);
}
