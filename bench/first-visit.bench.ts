// What a first visit fetches in its first 10 s: the app shell against the tracks, on a fast 3G
// link that the page and its service worker share, with a 4x slower CPU. The baseline is the app
// shell itself, the bytes of the same visit's non-track files: before the app is idle the visit
// should fetch those and nothing else. A second visit in the same run asks to save data.
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { findChromium } from "../test-support/chromium-path";
import { buildApp, CPU_SLOWDOWN, ROOT } from "./app-builds";
import { serveLink } from "./link-server";
import { CACHE_TRACKS, isTrackPath } from "../src/pwa/track-cache";

const WINDOW_MS = 10_000;
/** The shipped tracks of the definition, which the worker caches once the app is idle. */
const TRACK_COUNT = (
  JSON.parse(readFileSync(path.join(ROOT, "definition/app.json"), "utf8")) as { entries: { screen: { tracks?: { source: string }[] } }[] }
).entries
  .flatMap((e) => e.screen.tracks ?? [])
  .filter((t) => t.source === "assets").length;
/** DevTools' "Fast 3G" profile, as one link. */
const FAST_3G = { bandwidth: (1.6 * 1024 * 1024 * 0.9) / 8, latency: 562.5 };

interface Visit {
  readonly shell: number;
  readonly tracksBeforeIdle: number;
  readonly tracksAfterIdle: number;
  readonly startedAt: number;
  /** When the page told its worker it was idle (NaN when it never did, within the window). */
  readonly idleAt: number;
  /** The first track byte that left the host, from the navigation (NaN: none). */
  readonly firstTrackAt: number;
  /** After the window: when the page told its worker it was idle, and when every track was cached (NaN: not within a minute). */
  readonly later: { readonly idleAt: number; readonly firstTrackAt: number; readonly allCachedAt: number };
}

async function visit(browser: Browser, out: string, saveData: boolean): Promise<Visit> {
  // A host of its own for each visit, so nothing of another visit is counted.
  const server = await serveLink(out, { ...FAST_3G, validators: true });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "allow",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    if (saveData) await cdp.send("Emulation.setDataSaverOverride", { dataSaverEnabled: true });
    // The moment the page asks its worker for the tracks, noted by the bench, not by the app.
    await page.addInitScript((cacheTracks) => {
      const post = ServiceWorker.prototype.postMessage;
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: Parameters<ServiceWorker["postMessage"]>) {
        if (args[0] === cacheTracks) sessionStorage.setItem("bench.idleAt", String(performance.timeOrigin + performance.now()));
        return post.apply(this, args);
      } as ServiceWorker["postMessage"];
      new MutationObserver(() => {
        if (document.documentElement?.dataset.started && !sessionStorage.getItem("bench.startedAt"))
          sessionStorage.setItem("bench.startedAt", String(performance.timeOrigin + performance.now()));
      }).observe(document, { attributes: true, subtree: true });
    }, CACHE_TRACKS);
    const from = server.sent.length;
    const navigated = Date.now();
    await page.goto(`${server.url}/`, { waitUntil: "commit", timeout: 60_000 });
    await page.waitForTimeout(Math.max(0, navigated + WINDOW_MS - Date.now()));
    const marks = await page.evaluate(() => ({
      startedAt: Number(sessionStorage.getItem("bench.startedAt") ?? Number.NaN),
      idleAt: Number(sessionStorage.getItem("bench.idleAt") ?? Number.NaN),
    }));
    const sent = server.sent.slice(from).filter((s) => s.at <= navigated + WINDOW_MS);
    const later = { idleAt: Number.NaN, allCachedAt: Number.NaN, firstTrackAt: Number.NaN };
    if (!saveData) {
      // Past the window, for the record: the tracks do come once the app is idle.
      const told = await page
        .waitForFunction(() => sessionStorage.getItem("bench.idleAt"), null, { timeout: 60_000 })
        .then(async (handle) => Number(await handle.jsonValue()))
        .catch(() => Number.NaN);
      later.idleAt = told - navigated;
      const tracksCached = () =>
        page.evaluate(async () => {
          let count = 0;
          for (const name of await caches.keys()) if (name.includes("tracks")) count += (await (await caches.open(name)).keys()).length;
          return count;
        });
      let cached = Number.NaN;
      for (const until = Date.now() + 60_000; Number.isNaN(cached) && Date.now() < until; await page.waitForTimeout(250)) {
        if ((await tracksCached()) >= TRACK_COUNT) cached = Date.now();
      }
      later.allCachedAt = cached - navigated;
      const trackBytes = server.sent.filter((s) => isTrackPath(s.path));
      later.firstTrackAt = (trackBytes[0]?.at ?? Number.NaN) - navigated;
    }
    const isTrack = isTrackPath;
    const sum = (list: typeof sent) => list.reduce((total, s) => total + s.bytes, 0);
    const idleAt = Number.isFinite(marks.idleAt) ? marks.idleAt : Number.POSITIVE_INFINITY;
    const tracks = sent.filter((s) => isTrack(s.path));
    return {
      shell: sum(sent.filter((s) => !isTrack(s.path))),
      tracksBeforeIdle: sum(tracks.filter((s) => s.at < idleAt)),
      tracksAfterIdle: sum(tracks.filter((s) => s.at >= idleAt)),
      startedAt: marks.startedAt - navigated,
      idleAt: marks.idleAt - navigated,
      firstTrackAt: tracks.length ? tracks[0]!.at - navigated : Number.NaN,
      later,
    };
  } finally {
    await context.close();
    await server.close();
  }
}

export async function main(): Promise<void> {
  const work = path.join(ROOT, "node_modules/.cache/bench-first-visit");
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const out = path.join(work, "dist");
  buildApp(out);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(8);
    const s = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(1)} s` : "never");
    console.log(
      `\nA first visit's first ${WINDOW_MS / 1000} s, fast 3G shared by the page and its worker, ${CPU_SLOWDOWN}x CPU (bytes on the wire)`,
    );
    for (const saveData of [false, true]) {
      const v = await visit(browser, out, saveData);
      const before = v.shell + v.tracksBeforeIdle;
      console.log(`  ${saveData ? "asking to save data" : "a phone"}`);
      console.log(`    app shell                 ${kb(v.shell)}   (the baseline)`);
      console.log(
        `    tracks before idle        ${kb(v.tracksBeforeIdle)}   (the app started at ${s(v.startedAt)}, told its worker it was idle at ${s(v.idleAt)})`,
      );
      console.log(`    tracks after idle         ${kb(v.tracksAfterIdle)}   (first track byte at ${s(v.firstTrackAt)})`);
      console.log(
        (saveData
          ? ""
          : `    later: told its worker it was idle at ${s(v.later.idleAt)}; first track byte at ${s(v.later.firstTrackAt)}; every track cached by ${s(v.later.allCachedAt)}\n`) +
          `    goal (before idle, the app shell only): ${(before / v.shell).toFixed(2)}x the shell, ${v.tracksBeforeIdle === 0 ? "met" : "not met"}` +
          (saveData ? `; no track cached unasked: ${v.tracksBeforeIdle + v.tracksAfterIdle === 0 ? "met" : "not met"}` : ""),
      );
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
