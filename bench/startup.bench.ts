// Start-up benchmarks: the first frame against a static page of the same dashboard, the bytes
// before the first frame against a bare React + MUI page, and Lighthouse's mobile scores. Every
// figure is measured in this run; ratios are to the baseline of the same run.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type CDPSession, type Page } from "@playwright/test";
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
async function frozenPage(browser: Browser, url: string, ready: (page: Page) => Promise<void>, edit?: () => void): Promise<FrozenPage> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(url);
  await ready(page);
  await page.evaluate(() => document.fonts.ready);
  if (edit) await page.evaluate(edit);
  const live = await page.screenshot();
  const html = await page.evaluate(() => {
    // The rules the page has, not the text of its style elements: the production build inserts
    // most of its rules into the style sheets directly, and those leave the elements empty.
    // Linked sheets stay links, so their relative addresses (fonts) still resolve.
    const sheets = [...document.styleSheets, ...document.adoptedStyleSheets];
    const css = sheets
      .map((sheet) => {
        if (sheet.ownerNode instanceof HTMLLinkElement) return "";
        return [...sheet.cssRules].map((rule) => rule.cssText).join("\n");
      })
      .join("\n");
    const links = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.outerHTML).join("\n");
    const root = document.getElementById("root")!.cloneNode(true) as HTMLElement;
    // The copy loads nothing but itself: a web view's frame stays, empty.
    for (const frame of root.querySelectorAll("iframe")) frame.removeAttribute("src");
    const attributes = (element: Element) =>
      [...element.attributes].map((a) => ` ${a.name}="${a.value.replaceAll('"', "&quot;")}"`).join("");
    return (
      `<!doctype html><html${attributes(document.documentElement)}><head><meta charset="UTF-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">${links}<style>${css}</style></head>` +
      `<body${attributes(document.body)}>${root.outerHTML}</body></html>`
    );
  });
  await page.close();
  return { html, live };
}

interface FrozenPage {
  readonly html: string;
  /** A screenshot of the live page as it was copied, to hold beside the copy's. */
  readonly live: Buffer;
}

/** A tile of the dashboard and the title of the screen it opens. */
interface Tile {
  readonly route: string;
  readonly title: string;
  readonly player: boolean;
}

function dashboardTiles(): Tile[] {
  const app = JSON.parse(readFileSync(path.join(ROOT, "definition/app.json"), "utf8")) as {
    entries: { screen: { kind: string; routeId: string; title: string } }[];
  };
  return app.entries
    .filter((e) => !["dashboard", "about"].includes(e.screen.kind))
    .map((e) => ({ route: e.screen.routeId, title: e.screen.title, player: e.screen.kind === "audioPlayer" }));
}

/**
 * What a tap waits for: the screen on top, with its title in its bar, painted; the player also with
 * its first track's title and its Play button. Runs in the page.
 */
function screenShown(tile: Tile): boolean {
  const visible = (element: Element | null | undefined) =>
    !!element &&
    element.closest("[aria-hidden=true], [inert]") === null &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    (() => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    })();
  const titled = [...document.querySelectorAll("h1")].some((h) => h.textContent === tile.title && visible(h));
  if (!titled || !tile.player) return titled;
  const track = [...document.querySelectorAll(".track-title")].some((t) => (t.textContent ?? "") !== "" && visible(t));
  return track && [...document.querySelectorAll('[aria-label="Play"]')].some(visible);
}

const readyFor = (tile: Tile) => async (page: Page) => {
  await page.waitForFunction(screenShown, tile, { timeout: 60_000 });
};

/**
 * The baseline: the dashboard and each tile's screen as static pages, each tile a plain link to its
 * screen's page, so a tap costs one page load and nothing else.
 */
async function writeStaticCopies(browser: Browser, server: StaticServer, dir: string, tiles: readonly Tile[]): Promise<void> {
  const shots = process.env.BENCH_SCREENSHOTS;
  const save = async (name: string, frozen: FrozenPage) => {
    writeFileSync(path.join(dir, name), frozen.html);
    if (!shots) return;
    // The live page and its copy one after the other, to be compared by eye.
    mkdirSync(shots, { recursive: true });
    writeFileSync(path.join(shots, name.replace(/\.html$/, "-live.png")), frozen.live);
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${server.url}/${name}`);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: path.join(shots, name.replace(/\.html$/, "-copy.png")) });
    await page.close();
  };
  for (const [index, tile] of tiles.entries()) {
    await save(`static-screen-${index}.html`, await frozenPage(browser, `${server.url}/index.html#${tile.route}`, readyFor(tile)));
  }
  const dashboard = await frozenPage(
    browser,
    `${server.url}/index.html`,
    async (page) => {
      await page.locator(".dashboard-tile").first().waitFor();
    },
    () => document.querySelectorAll(".dashboard-tile").forEach((tile, index) => tile.setAttribute("href", `static-screen-${index}.html`)),
  );
  await save("static-dashboard.html", dashboard);
}

interface Timing {
  fcp: number;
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
  return { context, page, cdp };
}

/** Navigation start to first contentful paint and to every tile with its handler; what was fetched by then. */
async function measureStart(browser: Browser, url: string, handlers: "app" | "present"): Promise<Timing> {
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

/** A tap: from the touch to the frame that shows its screen, on the page's own clock. */
interface Tap {
  readonly ms: number;
  /** How long after the first contentful paint the finger came down. */
  readonly afterPaint: number;
  /** The page's scripts and style sheets that had arrived when the screen was shown (the app's page only). */
  readonly fetched: readonly string[];
}

/**
 * The tap clock, in every document of the tab: the touch's own time stamp, and the end of the first
 * frame that shows the tile's screen (checked before each frame, read in the task after it). Both
 * are kept on one time line (the time origin plus the page's clock) in the tab's session storage,
 * since a tap on the static copy loads another document.
 */
function tapClock(tile: Tile, shown: (tile: Tile) => boolean): void {
  const now = () => performance.timeOrigin + performance.now();
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName("first-contentful-paint")[0];
    if (paint && !sessionStorage.getItem("bench.paintAt"))
      sessionStorage.setItem("bench.paintAt", String(performance.timeOrigin + paint.startTime));
  }).observe({ type: "paint", buffered: true });
  addEventListener(
    "pointerdown",
    (event) => {
      if (!sessionStorage.getItem("bench.tapAt")) sessionStorage.setItem("bench.tapAt", String(performance.timeOrigin + event.timeStamp));
    },
    { capture: true },
  );
  const frame = () => {
    if (sessionStorage.getItem("bench.drawnAt")) return;
    if (sessionStorage.getItem("bench.tapAt") && shown(tile)) {
      setTimeout(() => {
        const fetched = performance
          .getEntriesByType("resource")
          .filter((entry) => /\.(js|css)(\?|$)/.test(entry.name))
          .map((entry) => entry.name);
        sessionStorage.setItem("bench.fetched", JSON.stringify(fetched));
        sessionStorage.setItem("bench.drawnAt", String(now()));
      }, 0);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Where a finger lands on each tile: the middle of it, on the dashboard as a phone shows it. */
async function tileCentres(browser: Browser, url: string): Promise<{ x: number; y: number }[]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(".dashboard-tile").first().waitFor();
    return await page.evaluate(() =>
      [...document.querySelectorAll(".dashboard-tile")].map((tile) => {
        const box = tile.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );
  } finally {
    await context.close();
  }
}

/**
 * A real touch on the tile `index`, `delay` ms after the first contentful paint, until its screen
 * is drawn. The paint is heard from the browser's own lifecycle events and the touch goes to a
 * place found beforehand, so nothing waits on the page's busy thread before the finger comes down.
 */
async function measureTap(
  browser: Browser,
  url: string,
  tiles: readonly Tile[],
  centres: readonly { x: number; y: number }[],
  index: number,
  delay: number,
): Promise<Tap> {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await page.addInitScript(`(${tapClock.toString()})(${JSON.stringify(tiles[index])}, ${screenShown.toString()});`);
    await cdp.send("Page.enable");
    await cdp.send("Page.setLifecycleEventsEnabled", { enabled: true });
    const painted = new Promise<void>((resolve) => {
      cdp.on("Page.lifecycleEvent", (event) => {
        if (event.name === "firstContentfulPaint") resolve();
      });
    });
    await page.goto(url, { waitUntil: "commit", timeout: 120_000 });
    await painted;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const centre = centres[index];
    if (!centre) throw new Error(`The dashboard shows no tile ${index + 1}`);
    await page.touchscreen.tap(centre.x, centre.y);
    await page.waitForFunction(() => sessionStorage.getItem("bench.drawnAt") !== null, null, { timeout: 120_000 });
    const clock = await page.evaluate(() => ({
      paintAt: Number(sessionStorage.getItem("bench.paintAt")),
      tapAt: Number(sessionStorage.getItem("bench.tapAt")),
      drawnAt: Number(sessionStorage.getItem("bench.drawnAt")),
      fetched: JSON.parse(sessionStorage.getItem("bench.fetched") ?? "[]") as string[],
    }));
    return { ms: clock.drawnAt - clock.tapAt, afterPaint: clock.tapAt - clock.paintAt, fetched: clock.fetched };
  } finally {
    await context.close();
  }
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
    const scores: Record<string, number> = Object.fromEntries(
      Object.entries(categories).map(([k, v]) => [k, Math.round((v.score ?? 0) * 100)]),
    );
    scores.tbt = result?.lhr.audits["total-blocking-time"]?.numericValue ?? Number.NaN;
    return scores;
  } finally {
    await chrome.kill();
  }
}

const verdict = (met: boolean) => (met ? "met" : "not met");
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/** Tap delays after the first contentful paint at which every tile is tried. */
const LATER_TAPS = [1000, 2000];
const TAP_GOAL = 1.5;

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
  const peer = await serveStatic(baselineDir);
  try {
    const fetched = await timeFirstFrame(server, appDir);
    printBytes(appDir, baselineDir, fetched, server.url);
    await scoreWithLighthouse(server, peer);
  } finally {
    await server.close();
    await peer.close();
  }
}

/** The gzip bytes of the page's inline code and of each of the app's files in `fetched`. */
function gzipBytes(appDir: string, inline: number, fetched: readonly string[], origin: string): { bytes: number; files: string[] } {
  const files = [...new Set(fetched.filter((url) => url.startsWith(origin)).map((url) => new URL(url).pathname.replace(/^\//, "")))];
  return { bytes: files.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(appDir, file))).length, inline), files };
}

interface Fetched {
  /** Before every tile had its handler, in the first run. */
  readonly toStart: readonly string[];
  /** Before the tap at first paint was answered by its screen, each run. */
  readonly toAnswer: readonly (readonly string[])[];
}

function printBytes(appDir: string, baselineDir: string, fetched: Fetched, origin: string): void {
  const app = firstFrameBytes(appDir);
  const floor = firstFrameBytes(baselineDir);
  const start = gzipBytes(appDir, app.inline, fetched.toStart, origin);
  const answers = fetched.toAnswer.map((urls) => gzipBytes(appDir, app.inline, urls, origin));
  const answer = median(answers.map((a) => a.bytes));
  const ratio = answer / floor.total;
  console.log("\nJavaScript and CSS (gzip), against a bare React + MUI page");
  console.log(
    `  app, first frame              ${kb(app.inline).padStart(9)}  (the page's own styles and scripts: the first frame waits for nothing else)`,
  );
  console.log(
    `  app, before a tap is answered ${kb(answer).padStart(9)}  (the above and the files that had arrived when the tap at first paint showed its screen, median)`,
  );
  console.log(
    `  app, to start                 ${kb(start.bytes).padStart(9)}  (the above and the ${start.files.length} files fetched before every tile had its handler)`,
  );
  console.log(`  React + MUI page              ${kb(floor.total).padStart(9)}`);
  console.log(`  before a tap is answered: ${ratio.toFixed(2)}x the bare page (goal: at most 1.10x): ${verdict(ratio <= 1.1)}`);
  console.log(`  to start: ${(start.bytes / floor.total).toFixed(2)}x the bare page (printed)`);
  console.log(`  arrived before the tap was answered: ${answers[0]?.files.join(", ") || "none"}`);
  console.log(`  fetched to start: ${start.files.join(", ")}`);
}

interface Run {
  readonly start: Timing;
  readonly firstTap: Tap;
  /** By tile, then by delay after the first paint. */
  readonly laterTaps: Tap[][];
}

/** Returns what the app's page fetched before its tiles worked and before a tap was answered. */
async function timeFirstFrame(server: StaticServer, appDir: string): Promise<Fetched> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  try {
    const tiles = dashboardTiles();
    await writeStaticCopies(browser, server, appDir, tiles);
    const centres = await tileCentres(browser, `${server.url}/static-dashboard.html`);
    const pages = { app: `${server.url}/index.html`, static: `${server.url}/static-dashboard.html` } as const;
    const runs: Record<"app" | "static", Run[]> = { app: [], static: [] };
    const one = async (kind: "app" | "static"): Promise<Run> => {
      const start = await measureStart(browser, pages[kind], kind === "app" ? "app" : "present");
      const firstTap = await measureTap(browser, pages[kind], tiles, centres, 0, 0);
      const laterTaps: Tap[][] = [];
      for (const index of tiles.keys()) {
        const taps: Tap[] = [];
        for (const delay of LATER_TAPS) taps.push(await measureTap(browser, pages[kind], tiles, centres, index, delay));
        laterTaps.push(taps);
      }
      return { start, firstTap, laterTaps };
    };
    // Taking turns, so that a slow patch of the machine falls on both alike.
    for (let i = 0; i < RUNS; i += 1) {
      runs.app.push(await one("app"));
      runs.static.push(await one("static"));
    }
    const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
    const row = (name: string, pick: (run: Run) => number, goal: number | undefined, goalText: string) => {
      const a = median(runs.app.map(pick));
      const s = median(runs.static.map(pick));
      const ratio = a / s;
      const outcome = goal === undefined ? "printed" : verdict(ratio <= goal);
      console.log(`  ${name.padEnd(44)} app ${ms(a)}   static ${ms(s)}   ${ratio.toFixed(2)}x   (goal: ${goalText}): ${outcome}`);
    };
    console.log(`\nStart-up, fast 3G and ${CPU_SLOWDOWN}x slower CPU, median of ${RUNS} runs, against static copies of the same pages`);
    console.log("  (taps are touches; each is timed in the page from the touch to the end of the frame that shows its screen)");
    row("first contentful paint", (r) => r.start.fcp, 1.1, "at most 1.10x");
    row(`tap on "${tiles[0]!.title}" at first paint`, (r) => r.firstTap.ms, TAP_GOAL, `at most ${TAP_GOAL}x`);
    for (const [index, tile] of tiles.entries()) {
      for (const [k, delay] of LATER_TAPS.entries()) {
        row(
          `tap on "${tile.title}" at first paint + ${delay / 1000} s`,
          (r) => r.laterTaps[index]![k]!.ms,
          TAP_GOAL,
          `at most ${TAP_GOAL}x`,
        );
      }
    }
    row("every tile with its handler", (r) => r.start.allHandlers, 2, "at most 2x; the static page: when it is there");
    const late = (kind: "app" | "static") => median(runs[kind].map((r) => r.firstTap.afterPaint)).toFixed(0);
    console.log(
      `  the touch "at first paint" came down ${late("app")} ms after it in the app's page, ${late("static")} ms in the static one (median)`,
    );
    return { toStart: runs.app[0]!.start.fetched, toAnswer: runs.app.map((r) => r.firstTap.fetched) };
  } finally {
    await browser.close();
  }
}

async function scoreWithLighthouse(server: StaticServer, peer: StaticServer): Promise<void> {
  // Lighthouse's scores move a point or two between runs; the median of three is the figure.
  // The telemetry server answers, as it does where the app is deployed: the definition's host is
  // mapped to a stand-in on loopback whose certificate only this browser trusts.
  const services = await LoopbackServices.start();
  const telemetryHost = new URL(JSON.parse(readFileSync(path.join(ROOT, "definition/app.json"), "utf8")).telemetry.baseUrl).host;
  const flags = [
    `--host-resolver-rules=MAP ${telemetryHost} 127.0.0.1:${services.port}`,
    `--ignore-certificate-errors-spki-list=${services.spkiHash}`,
  ];
  const runs: Record<"app" | "peer", Record<string, number>[]> = { app: [], peer: [] };
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      runs.app.push(await lighthouseScores(`${server.url}/index.html`, flags));
      runs.peer.push(await lighthouseScores(`${peer.url}/index.html`, flags));
    }
  } finally {
    await services.stop();
  }
  const score = (kind: "app" | "peer", key: string) => median(runs[kind].map((r) => r[key] ?? 0));
  const performance = { app: score("app", "performance"), peer: score("peer", "performance") };
  const tbt = { app: score("app", "tbt"), peer: score("peer", "tbt") };
  console.log(`\nLighthouse, mobile preset, dashboard, median of ${LIGHTHOUSE_RUNS} runs, against the bare React + MUI page (the peer)`);
  console.log(
    `  performance ${performance.app} (peer ${performance.peer}; goal: at least the peer's): ${verdict(performance.app >= performance.peer)}`,
  );
  // A peer that blocks for 0 ms leaves no ratio to print; the goal still reads as met only at 0.
  console.log(
    `  total blocking time ${tbt.app.toFixed(0)} ms (peer ${tbt.peer.toFixed(0)} ms${tbt.peer > 0 ? `, ${(tbt.app / tbt.peer).toFixed(2)}x` : ""}; goal: at most the peer's): ${verdict(tbt.app <= tbt.peer)}`,
  );
  console.log(
    `  accessibility ${score("app", "accessibility")}   best practices ${score("app", "best-practices")}   SEO ${score("app", "seo")} (goal: 100 / 100, SEO printed)`,
  );
  console.log(
    `  each run, app: ${runs.app.map((r) => `${r.performance}/${r.accessibility}/${r["best-practices"]}/${r.seo}, TBT ${r.tbt?.toFixed(0)} ms`).join("; ")}`,
  );
  console.log(`  each run, peer: ${runs.peer.map((r) => `${r.performance}, TBT ${r.tbt?.toFixed(0)} ms`).join("; ")}`);
}
