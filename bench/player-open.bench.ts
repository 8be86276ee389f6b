// The player's opening at 4x CPU, from a touch on the dashboard's tile until the player is painted
// with its controls: cold, a touch the moment the app has committed (before the idle-time loads
// have run), against warm, a touch once the page has gone idle. Each pair is measured in the same
// run, on fresh pages taking turns, and a second opening in the warm page is printed beside them.
import { mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { findChromium } from "../test-support/chromium-path";
import { buildApp, CPU_SLOWDOWN, phoneContext, LISTEN, ROOT, seconds, settle, throttle, times, touchUntilDrawn } from "./app-builds";
import { median } from "./median";
import { serveStatic } from "../test-support/static-server";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL = 1.3;
const TILE = `a.dashboard-tile[href="#${LISTEN}"]`;

async function withPage<T>(browser: Browser, url: string, use: (page: Page) => Promise<T>): Promise<T> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url, { waitUntil: "commit", timeout: 120_000 });
    return await use(page);
  } finally {
    await context.close();
  }
}

const started = (page: Page) => page.locator("html[data-started]").waitFor({ state: "attached", timeout: 120_000 });

/**
 * A touch the moment the app has committed: the page reports the commit (the root's mark on
 * `<html>`) through a binding, and the touch goes out as that call arrives, to a place measured on
 * the page drawn at build time. Returns the opening and how long after the commit the touch came.
 */
async function cold(browser: Browser, url: string): Promise<{ ms: number; late: number }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    let committed!: () => void;
    const commit = new Promise<void>((resolve) => (committed = resolve));
    await page.exposeBinding("__benchCommitted", () => committed());
    await page.addInitScript(() => {
      const w = window as unknown as { __benchCommitted: () => void; __committedAt?: number };
      new MutationObserver((_, observer) => {
        if (!document.documentElement?.dataset.started) return;
        observer.disconnect();
        w.__committedAt = performance.now();
        w.__benchCommitted();
      }).observe(document, { attributes: true, subtree: true });
    });
    await page.goto(url, { waitUntil: "commit", timeout: 120_000 });
    await page.locator(TILE).first().waitFor({ timeout: 120_000 });
    const ms = await touchUntilDrawn(page, TILE, { kind: "player" }, { when: commit });
    const late = await page.evaluate(() => {
      const w = window as unknown as { __committedAt: number; __touchedAt: number };
      return w.__touchedAt - w.__committedAt;
    });
    return { ms, late };
  } finally {
    await context.close();
  }
}

/** A touch once the page has gone idle, then a second opening after going back. */
const warm = (browser: Browser, url: string) =>
  withPage(browser, url, async (page) => {
    await started(page);
    await settle(page);
    const first = await touchUntilDrawn(page, TILE, { kind: "player" });
    await settle(page);
    await page.getByRole("region", { name: "Audio player page" }).getByRole("button", { name: "Back", exact: true }).click();
    await page.locator(`.navigator-page:not([aria-hidden]) ${TILE}`).waitFor({ timeout: 60_000 });
    await settle(page);
    const second = await touchUntilDrawn(page, TILE, { kind: "player" });
    return { first, second };
  });

export async function main(): Promise<void> {
  const work = path.join(ROOT, "node_modules/.cache/bench-player-open");
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const out = path.join(work, "dist");
  buildApp(out);
  const server = await serveStatic(out);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--autoplay-policy=no-user-gesture-required"] });
  try {
    const runs: { cold: number; late: number; warm: number; second: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      const c = await cold(browser, `${server.url}/`);
      const w = await warm(browser, `${server.url}/`);
      runs.push({ cold: c.ms, late: c.late, warm: w.first, second: w.second });
    }
    const pick = (key: "cold" | "late" | "warm" | "second") => median(runs.map((r) => r[key]));
    // The ratio of each turn's own pair, so a slow patch of the machine falls on both openings alike.
    const ratio = median(runs.map((r) => r.cold / r.warm));
    console.log(`\nPlayer opening at ${CPU_SLOWDOWN}x CPU, a touch on the tile until the player is painted, median of ${RUNS} pages each`);
    console.log(
      `  cold, touch at commit     ${seconds(pick("cold")).padStart(8)}   (the touch came ${pick("late").toFixed(0)} ms after the commit)`,
    );
    console.log(`  warm, touch after idle    ${seconds(pick("warm")).padStart(8)}`);
    console.log(`  second opening (warm page) ${seconds(pick("second")).padStart(7)}   (printed)`);
    console.log(`  goal (cold within ${GOAL}x of warm): ${times(ratio, 1)} (per turn), ${ratio <= GOAL ? "met" : "not met"}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
