// The player's first opening after the start against a second one, at 4x CPU: from the tap on
// the dashboard's tile until the player is painted with its controls. The first pays for whatever
// the start left unloaded; both are measured in the same page of the same run.
import { mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { findChromium } from "../test-support/chromium-path";
import { buildApp, CPU_SLOWDOWN, phoneContext, LISTEN, ROOT, seconds, settle, tapUntilDrawn, throttle, times } from "./app-builds";
import { median } from "./median";
import { serveStatic } from "../test-support/static-server";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL = 1.3;
const TILE = `a.dashboard-tile[href="#${LISTEN}"]`;

async function measure(browser: Browser, url: string): Promise<{ first: number; second: number }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url, { timeout: 120_000 });
    await page.locator("html[data-started]").waitFor({ state: "attached", timeout: 120_000 });
    await settle(page);
    const first = await tapUntilDrawn(page, TILE, { kind: "player" });
    await settle(page);
    await page.getByRole("region", { name: "Audio player page" }).getByRole("button", { name: "Back", exact: true }).click();
    await page.locator(`.navigator-page:not([aria-hidden]) ${TILE}`).waitFor({ timeout: 60_000 });
    await settle(page);
    const second = await tapUntilDrawn(page, TILE, { kind: "player" });
    return { first, second };
  } finally {
    await context.close();
  }
}

export async function main(): Promise<void> {
  const work = path.join(ROOT, "node_modules/.cache/bench-player-open");
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const out = path.join(work, "dist");
  buildApp(out);
  const server = await serveStatic(out);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--autoplay-policy=no-user-gesture-required"] });
  try {
    const runs: { first: number; second: number }[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, `${server.url}/`));
    const first = median(runs.map((r) => r.first));
    const second = median(runs.map((r) => r.second));
    // The ratio of each page's own pair, so a slow patch of the machine falls on both openings alike.
    const ratio = median(runs.map((r) => r.first / r.second));
    console.log(`\nPlayer opening at ${CPU_SLOWDOWN}x CPU, tap on the tile until painted, median of ${RUNS} pages`);
    console.log(`  first after the start ${seconds(first).padStart(8)}`);
    console.log(`  second opening        ${seconds(second).padStart(8)}`);
    console.log(`  goal (first within ${GOAL}x of the second): ${times(ratio, 1)} (per page), ${ratio <= GOAL ? "met" : "not met"}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
