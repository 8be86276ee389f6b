// Whether the player costs the same with a long playlist: the app built with 15, 100 and 1,000
// tracks (the shipped files over and over), and for each, at 4x CPU, the time from a tap until its
// answer is painted: the player opening from the dashboard, a Next tap until the new title shows,
// and the playlist panel until it is fully open with its marked row. Ratios are to the 15-track
// build, measured in the same run; sizes take turns, so a slow patch of the machine hits all alike.
import { mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { findChromium } from "../test-support/chromium-path";
import {
  buildApp,
  LISTEN,
  phoneContext,
  ROOT,
  seconds,
  settle,
  tapUntilDrawn,
  throttle,
  times,
  writePlaylistDefinition,
} from "./app-builds";
import { median } from "./median";
import { serveStatic, type StaticServer } from "../test-support/static-server";

const SIZES = [15, 100, 1000] as const;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL = 1.5;
const TOP = ".navigator-page:not([aria-hidden])";

interface Figures {
  open: number;
  next: number;
  panel: number;
}

async function measure(browser: Browser, url: string): Promise<Figures> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url, { timeout: 120_000 });
    await page.locator("html[data-started]").waitFor({ state: "attached", timeout: 120_000 });
    await settle(page);
    const open = await tapUntilDrawn(page, `a.dashboard-tile[href="#${LISTEN}"]`, { kind: "player" });
    await page.locator(`${TOP} [aria-label="Play"]`).click();
    await page.locator(`${TOP} [aria-label="Pause"]`).waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => navigator.mediaSession.playbackState === "playing", null, { timeout: 60_000 });
    await settle(page);
    const next = await tapUntilDrawn(page, `${TOP} button[aria-label="Next"]`, { kind: "title", text: "Copper Lanterns" });
    await settle(page);
    const panel = await tapUntilDrawn(page, `${TOP} button[aria-label="Playlist"]`, {
      kind: "panel",
      row: "Copper Lanterns - The Quiet Harbour",
    });
    return { open, next, panel };
  } finally {
    await context.close();
  }
}

export async function main(): Promise<void> {
  const work = path.join(ROOT, "node_modules/.cache/bench-playlist-scale");
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const servers = new Map<number, StaticServer>();
  let browser: Browser | undefined;
  try {
    for (const size of SIZES) {
      const definition = writePlaylistDefinition(size, path.join(work, `definition-${size}`));
      const out = path.join(work, `dist-${size}`);
      buildApp(out, { APP_DEFINITION_DIR: definition });
      servers.set(size, await serveStatic(out));
    }
    browser = await chromium.launch({ executablePath: findChromium(), args: ["--autoplay-policy=no-user-gesture-required"] });
    const runs = new Map<number, Figures[]>(SIZES.map((size) => [size, []]));
    for (let round = 0; round < RUNS; round++) {
      for (const size of SIZES) {
        const figures = await measure(browser, `${servers.get(size)!.url}/`);
        runs.get(size)!.push(figures);
        const shown = Object.entries(figures).map(([k, v]) => `${k} ${seconds(v)}`);
        console.log(`  round ${round + 1}, ${size} tracks: ${shown.join(", ")}`);
      }
    }
    const figure = (size: number, key: keyof Figures) => median(runs.get(size)!.map((f) => f[key]));
    console.log(`\nPlaylist size, at ${4}x CPU: tap until painted, median of ${RUNS} (ratio to 15 tracks)`);
    console.log(`${"".padEnd(38)}${SIZES.map((s) => `${s} tracks`.padStart(18)).join("")}`);
    const labels: Record<keyof Figures, string> = {
      open: "player open (dashboard tap)",
      next: "Next tap until the new title",
      panel: "playlist panel fully open",
    };
    const verdicts: string[] = [];
    for (const key of ["open", "next", "panel"] as const) {
      const base = figure(15, key);
      const cells = SIZES.map((size) => `${seconds(figure(size, key))} ${times(figure(size, key), base).padStart(6)}`.padStart(18));
      console.log(`${labels[key].padEnd(38)}${cells.join("")}`);
      const worst = figure(1000, key) / base;
      verdicts.push(`${key} ${worst.toFixed(2)}x ${worst <= GOAL ? "met" : "not met"}`);
    }
    console.log(`  goal (1,000 tracks within ${GOAL}x of 15): ${verdicts.join(", ")}`);
  } finally {
    await browser?.close();
    for (const server of servers.values()) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
