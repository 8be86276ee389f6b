// What the player benchmarks share: building the app (from its own definition or a generated one)
// and timing a tap until the screen it leads to has been painted.
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { AddressInfo } from "node:net";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { preview } from "vite";

export const ROOT = path.resolve(import.meta.dirname, "..");
export const LISTEN = "/audioplayer_1718967749_57d9203421";
export const CPU_SLOWDOWN = 4;

interface TrackEntry {
  readonly source: string;
  readonly path: string;
  readonly info: { readonly title: string; readonly artist?: string };
}

/**
 * Writes a copy of the app's definition whose player has `count` tracks: the shipped ones over and
 * over, each repeat with a numbered title, so the first fifteen are the app's own.
 */
export function writePlaylistDefinition(count: number, dir: string): string {
  const source = path.join(ROOT, "definition");
  const app = JSON.parse(readFileSync(path.join(source, "app.json"), "utf8")) as {
    entries: { screen: { kind: string; tracks?: TrackEntry[] } }[];
  };
  const screen = app.entries.find((e) => e.screen.kind === "audioPlayer")?.screen;
  const shipped = screen?.tracks;
  if (!screen || !shipped?.length) throw new Error("The app's definition has no player with tracks");
  screen.tracks = Array.from({ length: count }, (_, i) => {
    const track = shipped[i % shipped.length]!;
    const round = Math.floor(i / shipped.length);
    return round === 0 ? track : { ...track, info: { ...track.info, title: `${track.info.title} ${round + 1}` } };
  });
  mkdirSync(dir, { recursive: true });
  cpSync(path.join(source, "files"), path.join(dir, "files"), { recursive: true });
  writeFileSync(path.join(dir, "app.json"), JSON.stringify(app, null, 2));
  return dir;
}

/** A production build of the app into `outDir`; `env` adds build settings (a definition folder, flags). */
export function buildApp(outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync("npx", ["vite", "build", "--bypass-lock", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], {
    cwd: ROOT,
    encoding: "utf8",
    env: { ...process.env, NODE_ENV: "production", ...env },
  });
  if (result.status !== 0) throw new Error(`The build into ${outDir} failed:\n${result.stdout}${result.stderr}`);
}

/** A phone-sized context, as the app's users hold it; the offline copy stays out of the timings. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
}

/** Serves a build folder with Vite's preview server, which answers byte ranges as a host does. */
export async function previewBuild(configFile: string, outDir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = await preview({
    configFile,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export async function throttle(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/** What a tap waits for, on the page on top. */
export type Drawn =
  { readonly kind: "player" } | { readonly kind: "title"; readonly text: string } | { readonly kind: "panel"; readonly row: string };

/**
 * Clicks the element `target` selects and returns the milliseconds until the first frame showing
 * `drawn` has been painted (the check runs before each frame; the time is taken in the task after
 * that frame).
 */
export async function tapUntilDrawn(page: Page, target: string, drawn: Drawn, timeout = 60_000): Promise<number> {
  return page.evaluate(
    ([selector, wanted, limit]) =>
      new Promise<number>((resolve, reject) => {
        const element = document.querySelector<HTMLElement>(selector);
        if (!element) throw new Error(`Nothing to tap at ${selector}`);
        const top = () => document.querySelector(".navigator-page:not([aria-hidden])");
        const holds = (): boolean => {
          const page = top();
          if (!page) return false;
          if (wanted.kind === "player") return page.querySelector('.transport-row [aria-label="Play"]') !== null;
          if (wanted.kind === "title") return page.querySelector(".track-title")?.textContent === wanted.text;
          // Fully open, with the row on screen.
          const panel = page.querySelector<HTMLElement>(".playlist-panel");
          const stage = panel?.parentElement;
          if (!panel || !stage || panel.getBoundingClientRect().height < stage.getBoundingClientRect().height - 1) return false;
          return [...panel.querySelectorAll("button, [role=button]")].some((row) => row.textContent === wanted.row);
        };
        const start = performance.now();
        const check = () => {
          if (holds()) {
            setTimeout(() => resolve(performance.now() - start), 0);
            return;
          }
          if (performance.now() - start > limit) reject(new Error(`Not drawn within ${limit} ms: ${JSON.stringify(wanted)}`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
        element.click();
      }),
    [target, drawn, timeout] as const,
  );
}

/**
 * A real touch (the browser's input events) at the centre of the element `target` selects, timed in
 * the page: from the touch's own time stamp to the end of the first frame that shows `drawn` (the
 * check runs before each frame; the time is taken in the task after that frame). The clock and the
 * place are set up first, then the touch waits for `when`; the page notes the touch's time stamp
 * as `window.__touchedAt`.
 */
export async function touchUntilDrawn(
  page: Page,
  target: string,
  drawn: Drawn,
  { when, timeout = 60_000 }: { readonly when?: Promise<unknown>; readonly timeout?: number } = {},
): Promise<number> {
  await page.evaluate(
    ([wanted, limit]) => {
      const w = window as unknown as { __touch?: Promise<number>; __touchedAt?: number };
      const top = () => document.querySelector(".navigator-page:not([aria-hidden])");
      const holds = (): boolean => {
        const page = top();
        if (!page) return false;
        if (wanted.kind === "player") return page.querySelector('.transport-row [aria-label="Play"]') !== null;
        return page.querySelector(".track-title")?.textContent === (wanted.kind === "title" ? wanted.text : undefined);
      };
      w.__touch = new Promise<number>((resolve, reject) => {
        addEventListener(
          "pointerdown",
          (event) => {
            const touched = event.timeStamp;
            w.__touchedAt = touched;
            const check = () => {
              if (holds()) setTimeout(() => resolve(performance.now() - touched), 0);
              else if (performance.now() - touched > limit) reject(new Error(`Not drawn within ${limit} ms: ${JSON.stringify(wanted)}`));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    [drawn, timeout] as const,
  );
  const box = await page.locator(target).first().boundingBox();
  if (!box) throw new Error(`Nothing to touch at ${target}`);
  // The finger comes down once `when` has come, and nothing is asked of the page in between.
  await when;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => (window as unknown as { __touch: Promise<number> }).__touch);
}

/**
 * Waits until the page has run no long task for `quiet` ms (the idle-time loads have run), or
 * `limit` ms at most: a spinning ring keeps frames coming, so idle callbacks alone may never settle.
 */
export async function settle(page: Page, quiet = 1000, limit = 15_000): Promise<void> {
  await page.evaluate(
    ([quietMs, limitMs]) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let last = start;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) last = Math.max(last, entry.startTime + entry.duration);
        });
        observer.observe({ type: "longtask", buffered: false });
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs || now - start >= limitMs) {
            observer.disconnect();
            resolve();
          } else setTimeout(check, 100);
        };
        setTimeout(check, 100);
      }),
    [quiet, limit] as const,
  );
}

/** Figures side by side: the value and its ratio to the baseline. */
export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
export const times = (value: number, baseline: number) => `${(value / baseline).toFixed(2)}x`;
