import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { AppPage } from "./app-page";
import { PlayerPage } from "./player-page";
import { definition } from "./screens-fixtures";

test.use({ serviceWorkers: "allow" });

const TRACK = "/downloaded_assets/audioplayer_1718967749_57d9203421/file_1718967833973.mp3";

const TRACKS = (definition as unknown as { entries: { screen: { tracks?: { source: string; path: string }[] } }[] }).entries
  .flatMap((entry) => entry.screen.tracks ?? [])
  .filter((track) => track.source === "assets")
  .map((track) => `/${track.path.trim()}`);

/** The paths of everything in the page's caches, the app shell's and the tracks'. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const keys = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)));
    return keys.flat();
  });
}

const cachedTracks = async (page: Page) => (await cachedPaths(page)).filter((p) => p.endsWith(".mp3")).sort();

/** Every request for a shipped track, from the page or from its worker, in order. */
function watchTrackRequests(context: BrowserContext): { path: string; byWorker: boolean }[] {
  const seen: { path: string; byWorker: boolean }[] = [];
  context.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".mp3")) seen.push({ path, byWorker: request.serviceWorker() !== null });
  });
  return seen;
}

/** Until the worker controls the page, the app has started and the page has been idle twice. */
async function startedAndIdle(page: Page): Promise<void> {
  await page.locator("html[data-started]").waitFor({ state: "attached" });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestIdleCallback(resolve));
  });
}

test("installs as an app with the app shell cached first, the tracks once the app is idle, and works offline from the second start", async ({
  page,
  context,
}) => {
  const requests = watchTrackRequests(context);
  // Noted in the page: the moment the worker was active (its install, the app shell, done) and the
  // moment the app had started. No track may be asked for before both.
  await page.addInitScript(() => {
    const w = window as unknown as { shellCachedAt?: number; startedAt?: number };
    void navigator.serviceWorker.ready.then(() => (w.shellCachedAt = performance.timeOrigin + performance.now()));
    new MutationObserver(() => {
      if (w.startedAt === undefined && document.documentElement.dataset.started) w.startedAt = performance.timeOrigin + performance.now();
    }).observe(document, { attributes: true, subtree: true });
  });
  const firstTrackAsked = new Promise<number>((resolve) =>
    context.on("request", (request) => {
      if (new URL(request.url()).pathname.endsWith(".mp3")) resolve(Date.now());
    }),
  );
  const app = new AppPage(page);
  const player = new PlayerPage(page);
  await player.watchMedia();
  await app.open();
  await app.expectOnTop("Dashboard page");
  const manifest = await (await page.request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ name: "Quiet Harbour Music", theme_color: "#3f51b5", orientation: "any", display: "standalone" });

  // Every one of the fifteen shipped tracks is cached in the end, none of them by the page.
  expect(TRACKS).toHaveLength(15);
  await expect.poll(() => cachedTracks(page), { timeout: 20_000 }).toEqual([...TRACKS].sort());
  const asked = await firstTrackAsked;
  const marks = await page.evaluate(() => {
    const w = window as unknown as { shellCachedAt: number; startedAt: number };
    return { shellCachedAt: w.shellCachedAt, startedAt: w.startedAt };
  });
  expect(asked).toBeGreaterThanOrEqual(Math.floor(marks.shellCachedAt));
  expect(asked).toBeGreaterThanOrEqual(Math.floor(marks.startedAt));
  expect(requests.every((r) => r.byWorker)).toBe(true);
  // Each downloaded once.
  expect(requests.map((r) => r.path).sort()).toEqual([...TRACKS].sort());

  await context.setOffline(true);
  await page.reload();
  await app.expectOnTop("Dashboard page");
  // The contact and About screens need no network; a store page says it opens outside the app.
  await app.tapTile("Contact Us");
  await app.expectOnTop("Contact page");
  await page.goBack();
  await app.screen("Dashboard page").getByRole("button", { name: "About" }).click();
  await app.expectOnTop("About page");
  await page.goBack();
  await app.tapTile("Rate this app");
  await expect(app.screen("Web view page").getByRole("status")).toHaveText("This page opens outside the app");
  await page.goBack();
  await app.expectOnTop("Dashboard page");
  await app.tapTile("Listen");
  await player.waitReady();

  // A shipped track still plays from the cache, ranges included.
  const partial = await page.evaluate(async (url) => {
    const response = await fetch(url, { headers: { range: "bytes=0-9" } });
    return { status: response.status, length: (await response.arrayBuffer()).byteLength };
  }, TRACK);
  expect(partial).toEqual({ status: 206, length: 10 });
  // The player's own Play: its engine, the track and the elements all come from the cache.
  await player.button("Play").click();
  await expect(player.button("Pause")).toBeVisible();
  await player.expectHeardMoving();
});

test("a device asking to save data caches a track only when it is played, and plays that one offline", async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setDataSaverOverride", { dataSaverEnabled: true });
  const requests = watchTrackRequests(context);
  const app = new AppPage(page);
  const player = new PlayerPage(page);
  await player.watchMedia();
  await app.open();
  await startedAndIdle(page);
  await app.tapTile("Listen");
  await player.waitReady();
  await player.button("Play").click();
  await expect(player.button("Pause")).toBeVisible();
  await player.expectHeardMoving();
  await expect.poll(() => cachedTracks(page)).toContain(TRACK);

  // The worker fetched what the player asked for and nothing more: the track being played and,
  // at most, the one the player loads ahead of it.
  const byWorker = [...new Set(requests.filter((r) => r.byWorker).map((r) => r.path))];
  expect(byWorker[0]).toBe(TRACK);
  expect(byWorker.length).toBeLessThanOrEqual(2);
  expect((await cachedTracks(page)).length).toBeLessThanOrEqual(2);

  await player.button("Pause").click();
  await context.setOffline(true);
  await page.reload();
  await player.waitReady();
  await player.button("Play").click();
  await expect(player.button("Pause")).toBeVisible();
  await player.expectHeardMoving();
});
