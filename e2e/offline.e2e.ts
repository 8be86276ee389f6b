import { expect, test } from "@playwright/test";
import { AppPage } from "./app-page";

test.use({ serviceWorkers: "allow" });

const TRACK = "/downloaded_assets/audioplayer_1718967749_57d9203421/file_1718967833973.mp3";

test("installs as an app and works offline from the second start", async ({ page, context }) => {
  const app = new AppPage(page);
  await app.open();
  await app.expectOnTop("Dashboard page");
  const manifest = await (await page.request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ name: "Quiet Harbour Music", theme_color: "#3f51b5", orientation: "portrait", display: "standalone" });
  // The whole release is cached once the worker is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(async () => (await caches.keys()).length)).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await app.expectOnTop("Dashboard page");
  await app.tapTile("Listen");
  await app.expectOnTop("Audio player page");

  // A shipped track still plays from the cache, ranges included.
  const partial = await page.evaluate(async (url) => {
    const response = await fetch(url, { headers: { range: "bytes=0-9" } });
    return { status: response.status, length: (await response.arrayBuffer()).byteLength };
  }, TRACK);
  expect(partial).toEqual({ status: 206, length: 10 });
  const played = await page.evaluate(async (url) => {
    const audio = new Audio(url);
    audio.muted = true;
    await audio.play();
    await new Promise((resolve) => setTimeout(resolve, 700));
    audio.pause();
    return audio.currentTime;
  }, TRACK);
  expect(played).toBeGreaterThan(0.2);
});
