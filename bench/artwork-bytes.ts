// What the tracks cost on the network: the built app plays every track of its player in a row,
// each to its end as the player reads its picture, and the host counts the bytes it sent for each file
// (the audio elements' requests, the next track loaded ahead, and the picture's reads alike),
// against the file's size. Twice: from a host that sends validators (ETag, Last-Modified), with
// which the browser can keep and join byte ranges in its cache, and from one that sends none, with
// the service worker off; then from the host without validators with the page under the worker.
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser } from "@playwright/test";

import { buildApp, LISTEN, ROOT } from "./app-builds";
import { serveLink } from "./link-server";

const GOAL = 1.05;

/** The player's shipped tracks, in playlist order. */
function playlist(): string[] {
  const app = JSON.parse(readFileSync(path.join(ROOT, "definition/app.json"), "utf8")) as {
    entries: { screen: { routeId: string; tracks?: { source: string; path: string }[] } }[];
  };
  const screen = app.entries.find((e) => e.screen.routeId === LISTEN)?.screen;
  return (screen?.tracks ?? []).filter((t) => t.source === "assets").map((t) => `/${t.path.trim()}`);
}

async function playInARow(
  browser: Browser,
  outDir: string,
  validators: boolean,
  worker: boolean,
  tracks: readonly string[],
): Promise<void> {
  const server = await serveLink(outDir, { validators });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: worker ? "allow" : "block" });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/#${LISTEN}`);
    // The app's own Play, once it runs (a tap on the screen drawn at build time waits for the start).
    await page.locator("html[data-started]").waitFor({ state: "attached", timeout: 60_000 });
    // Played under the worker, as the first visit is once the worker is installed.
    if (worker) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    const player = page.getByRole("region", { name: "Audio player page" });
    await player.getByRole("button", { name: "Play", exact: true }).click({ timeout: 60_000 });
    await player.getByRole("button", { name: "Pause", exact: true }).waitFor({ timeout: 60_000 });
    // Twice as fast, to keep the run short: the bytes a track costs do not depend on the speed.
    await player.getByRole("button", { name: /^Change playback speed/ }).click();
    await page.getByRole("menuitem", { name: "2x", exact: true }).click();
    // Through the whole list: at the end of the last track the player stops on the first, paused.
    for (let k = 1; k < tracks.length; k++) {
      await page.waitForFunction(
        (n) => document.querySelector(".track-title")?.textContent !== n,
        await player.locator(".track-title").innerText(),
        {
          timeout: 60_000,
        },
      );
    }
    await player.getByRole("button", { name: "Play", exact: true }).waitFor({ timeout: 60_000 });
    // The last requests' bytes are in.
    await page.waitForTimeout(500);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`.padStart(7);
    const rows = tracks.map((track) => {
      const size = statSync(path.join(outDir, track)).size;
      const sent = server.sent.filter((s) => s.path === track).reduce((sum, s) => sum + s.bytes, 0);
      const requests = server.requests.filter((r) => r.path === track);
      return { track, size, sent, requests: requests.length, statuses: [...new Set(requests.map((r) => r.status))].join("/") };
    });
    const total = rows.reduce((sum, r) => sum + r.sent, 0);
    const size = rows.reduce((sum, r) => sum + r.size, 0);
    const worst = rows.reduce((a, b) => (b.sent / b.size > a.sent / a.size ? b : a));
    console.log(
      `\n  from a host ${validators ? "that sends validators" : "that sends no validators"}${worker ? ", the page under the service worker (which also caches the other tracks once the app is idle)" : ""}`,
    );
    rows.forEach((r, i) =>
      console.log(
        `    track ${String(i + 1).padStart(2)}  file ${kb(r.size)}  sent ${kb(r.sent)}  ${(r.sent / r.size).toFixed(2)}x  in ${r.requests} requests (${r.statuses})`,
      ),
    );
    console.log(
      `    all ${rows.length}: ${kb(total)} for ${kb(size)} of files, ${(total / size).toFixed(2)}x; the most, track ${rows.indexOf(worst) + 1}: ${(worst.sent / worst.size).toFixed(2)}x`,
    );
    console.log(`    goal (each track at most ${GOAL}x its file): ${rows.every((r) => r.sent <= r.size * GOAL) ? "met" : "not met"}`);
    // What was asked for the file that cost the most, in order, to show where the bytes went twice.
    const asked = server.requests.filter((r) => r.path === worst.track).map((r) => r.range || "whole");
    console.log(`    track ${rows.indexOf(worst) + 1}'s requests: ${asked.join(", ")}`);
  } finally {
    await context.close();
    await server.close();
  }
}

export async function artworkBytes(browser: Browser): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "track-bytes-bench-"));
  buildApp(outDir);
  const tracks = playlist();
  try {
    console.log(`\nEvery track played in a row to its end (pictures read as the player does): body bytes each file cost`);
    for (const validators of [true, false]) await playInARow(browser, outDir, validators, false, tracks);
    // What the offline cache makes of the host without validators.
    await playInARow(browser, outDir, false, true, tracks);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
