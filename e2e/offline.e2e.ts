import { expect, test } from "@playwright/test";
import { AppPage } from "./app-page";
import { PlayerPage } from "./player-page";
import { definition } from "./screens-fixtures";

test.use({ serviceWorkers: "allow" });

const TRACK = "/downloaded_assets/audioplayer_1718967749_57d9203421/file_1718967833973.mp3";

test("installs as an app and works offline from the second start: dashboard, player, tracks, contact, About, error page", async ({
  page,
  context,
}) => {
  const app = new AppPage(page);
  const player = new PlayerPage(page);
  await player.watchMedia();
  await app.open();
  await app.expectOnTop("Dashboard page");
  const manifest = await (await page.request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ name: "Quiet Harbour Music", theme_color: "#3f51b5", orientation: "any", display: "standalone" });
  // The whole release is cached once the worker is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(async () => (await caches.keys()).length)).toBeGreaterThan(0);

  // All fifteen shipped tracks are in the cache.
  const tracks = (definition as unknown as { entries: { screen: { tracks?: { source: string; path: string }[] } }[] }).entries
    .flatMap((entry) => entry.screen.tracks ?? [])
    .filter((track) => track.source === "assets")
    .map((track) => `/${track.path.trim()}`);
  expect(tracks).toHaveLength(15);
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const keys = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)));
    return keys.flat();
  });
  expect(cached).toEqual(expect.arrayContaining(tracks));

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
