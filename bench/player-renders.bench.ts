// Which parts of the player redraw while a track plays: for 10 s of playback, the draws of each
// component beside the number of position events in the same time (only the seek bar should
// follow the position); then, with the playlist open, the rows drawn again per track change (only
// the two whose marking changes should be).
import { chromium } from "@playwright/test";
import path from "node:path";
import { createServer } from "vite";
import { findChromium } from "../test-support/chromium-path";

const ROOT = path.resolve(import.meta.dirname, "..");
const SECONDS = Number(process.env.BENCH_PLAY_SECONDS ?? 10);
/** Track changes counted: Next taps, then a tap on a row further down. */
const CHANGES = 6;
const ROW_GOAL = 2;

export async function main(): Promise<void> {
  // Draws are counted in development builds only, so this runs on the dev server.
  const server = await createServer({
    root: ROOT,
    configFile: path.join(ROOT, "vite.config.ts"),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0 },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? "";
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--autoplay-policy=no-user-gesture-required"] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${address}#/audioplayer_1718967749_57d9203421`);
    await page.getByRole("button", { name: "Play", exact: true }).click({ timeout: 60_000 });
    await page.getByRole("button", { name: "Pause", exact: true }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const counts = await page.evaluate(async (seconds) => {
      const w = globalThis as unknown as {
        __renderCounts: Record<string, number>;
        __player: { changes: { subscribe(f: (s: { position: number }) => void): { unsubscribe(): void } } };
      };
      let positions = 0;
      let last: number | undefined;
      const sub = w.__player.changes.subscribe((s) => {
        if (s.position !== last) positions += 1;
        last = s.position;
      });
      w.__renderCounts = {};
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      sub.unsubscribe();
      return { positions: positions - 1, renders: { ...w.__renderCounts } };
    }, SECONDS);
    console.log(`\nPlayer draws during ${SECONDS} s of playback (position events: ${counts.positions})`);
    const names = [
      "SeekBarSection",
      "SeekBar",
      "PlayerFrame",
      "PlayerBody",
      "ArtworkView",
      "PlaylistPanel",
      "PlaylistRows",
      "PlaylistRow",
      "TrackTitleBlock",
      "TransportRow",
      "RepeatButton",
      "SkipButton",
      "PlayPauseButton",
      "PlaylistToggleButton",
      "SpeedButton",
      "SleepTimerButton",
    ];
    for (const name of names) {
      const draws = counts.renders[name] ?? 0;
      console.log(
        `  ${name.padEnd(22)} ${String(draws).padStart(5)} draws   ${(draws / Math.max(1, counts.positions)).toFixed(2)} per position event`,
      );
    }

    // Track changes with the panel open: Next taps and a row tapped, each until its title shows.
    await page.getByRole("button", { name: "Playlist", exact: true }).click();
    const list = page.getByRole("list", { name: "Playlist" });
    await list.getByRole("button").first().waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(() => ((globalThis as unknown as { __renderCounts: Record<string, number> }).__renderCounts = {}));
    const title = page.locator(".track-title");
    const titles = await list.getByRole("button").allInnerTexts();
    for (let change = 1; change < CHANGES; change++) {
      await page.getByRole("button", { name: "Next", exact: true }).click();
      await title.filter({ hasText: titles[change]!.split(" - ")[0]! }).waitFor();
      await page.waitForTimeout(300);
    }
    await list.getByRole("button").filter({ hasText: titles[1]! }).click();
    await title.filter({ hasText: titles[1]!.split(" - ")[0]! }).waitFor();
    await page.waitForTimeout(300);
    const changed = await page.evaluate(() => ({
      ...(globalThis as unknown as { __renderCounts: Record<string, number> }).__renderCounts,
    }));
    const rowsPerChange = (changed["PlaylistRow"] ?? 0) / CHANGES;
    console.log(`\nPlaylist open, ${CHANGES} track changes (${CHANGES - 1} Next taps, one row tapped)`);
    for (const name of ["PlaylistRows", "PlaylistRow", "TrackTitleBlock", "SeekBarSection", "PlayerBody"]) {
      const draws = changed[name] ?? 0;
      console.log(`  ${name.padEnd(22)} ${String(draws).padStart(5)} draws   ${(draws / CHANGES).toFixed(2)} per change`);
    }
    const tickers = names.filter(
      (name) => name !== "SeekBarSection" && name !== "SeekBar" && (counts.renders[name] ?? 0) >= counts.positions / 2,
    );
    console.log(
      `  goal: at most ${ROW_GOAL} rows drawn again per change: ${rowsPerChange.toFixed(2)}, ${rowsPerChange <= ROW_GOAL ? "met" : "not met"};` +
        ` only the seek bar follows the position: ${tickers.length === 0 ? "met" : `not met (${tickers.join(", ")})`}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
