import { spawn } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { serveStatic, type StaticServer } from "../test-support/static-server";
import { AppPage } from "./app-page";
import { PlayerPage } from "./player-page";

test.use({ serviceWorkers: "allow" });

const WORK = path.resolve(`node_modules/.cache/e2e-releases/${process.pid}`);
const RELEASES = [
  { name: "Quiet Harbour Music", dir: path.join(WORK, "release-1") },
  { name: "Quiet Harbour Music Plus", dir: path.join(WORK, "release-2") },
] as const;

/** Builds the app from a copy of the definition that differs only in the app's name. */
function buildRelease(appName: string, outDir: string): Promise<void> {
  const definition = `${outDir}-definition`;
  cpSync("definition", definition, { recursive: true });
  const app = JSON.parse(readFileSync(path.join(definition, "app.json"), "utf8"));
  app.app.name = appName;
  writeFileSync(path.join(definition, "app.json"), JSON.stringify(app));
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["vite", "build", "--bypass-lock", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], {
      env: { ...process.env, APP_DEFINITION_DIR: definition },
      stdio: ["ignore", "ignore", "inherit"],
    });
    child.on("error", reject);
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`building ${appName} failed (${code})`))));
  });
}

/** The scripts, styles and fonts the page has loaded, by path. */
async function loadedAssets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.startsWith("/assets/")),
  );
}

let server: StaticServer;
let current = 0;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  mkdirSync(WORK, { recursive: true });
  await Promise.all(RELEASES.map((release) => buildRelease(release.name, release.dir)));
  server = await serveStatic(() => RELEASES[current]!.dir);
});

test.afterAll(async () => {
  await server?.close();
  rmSync(WORK, { recursive: true, force: true });
});

test("a new release replaces the cached one on the next start, never mixed with it", async ({ context }) => {
  test.setTimeout(90_000);
  const [first, second] = RELEASES;

  // The first release, cached whole by its worker.
  let page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.locator("html[data-started]").waitFor({ state: "attached" });
  await page.evaluate(() => navigator.serviceWorker.ready);

  // The host now has the second release. This start still runs the first, all of it, while the
  // second is fetched and waits.
  current = 1;
  await page.close();
  page = await context.newPage();
  await page.goto(`${server.url}/`);
  const app = new AppPage(page);
  await page.locator("html[data-started]").waitFor({ state: "attached" });
  await expect(page).toHaveTitle(first.name);
  await expect
    .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), { timeout: 30_000 })
    .toBe(true);
  // A screen whose code loads on demand still comes from the first release.
  await app.tapTile("Listen");
  await app.expectOnTop("Audio player page");
  for (const asset of await loadedAssets(page)) expect(existsSync(path.join(first.dir, asset)), asset).toBe(true);

  // The next start, once the first release's pages are closed, is the second release alone. The
  // browser swaps the workers as the last page closes; the next start waits for that.
  await page.close();
  await expect
    .poll(
      () =>
        Promise.all(
          context
            .serviceWorkers()
            .map((worker) =>
              worker
                .evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null)
                .catch(() => false),
            ),
        ),
      { timeout: 30_000 },
    )
    .toContain(true);
  page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.locator("html[data-started]").waitFor({ state: "attached" });
  await expect(page).toHaveTitle(second.name);
  await new AppPage(page).tapTile("Listen");
  await new AppPage(page).expectOnTop("Audio player page");
  for (const asset of await loadedAssets(page)) expect(existsSync(path.join(second.dir, asset)), asset).toBe(true);
  // The first release's files are gone from the cache: only the second's are kept.
  const cached = await page.evaluate(async () => {
    const keys = await Promise.all(
      (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)),
    );
    return keys.flat().filter((pathname) => pathname.startsWith("/assets/"));
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((asset) => !existsSync(path.join(second.dir, asset)))).toEqual([]);
});

test("a waiting release is offered; Restart asks for the other pages to close, then brings it up with the player's place kept", async ({
  context,
}) => {
  test.setTimeout(120_000);
  const [first, second] = RELEASES;
  current = 0;
  const page = await context.newPage();
  const player = new PlayerPage(page);
  await page.goto(`${server.url}/`);
  await page.locator("html[data-started]").waitFor({ state: "attached" });
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The second start: the page runs under the worker, as every start after the first does (an
  // uncontrolled page would not hold the old release in place).
  await page.reload();
  await page.locator("html[data-started]").waitFor({ state: "attached" });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await player.tapTile("Listen");
  await player.waitReady();
  await player.button("Play").click();
  await player.button("Next").click();
  await expect(player.title).not.toHaveText("Morning Tide");
  await expect.poll(() => player.seconds(player.elapsed), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);

  // The host has the second release; the page's next look for one finds it, and it waits.
  current = 1;
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  const offer = page.getByRole("alert").filter({ hasText: "A new version is ready" });
  await expect(offer).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath("new-version.png") });

  // Another page of the first release is open: both would break if one moved on alone.
  const other = await context.newPage();
  await other.goto(`${server.url}/`);
  await other.locator("html[data-started]").waitFor({ state: "attached" });
  await expect(other).toHaveTitle(first.name);
  await offer.getByRole("button", { name: "Restart" }).click();
  const closeOthers = page.getByRole("alert").filter({ hasText: "Close the app's other tabs and windows, then restart." });
  await expect(closeOthers).toBeVisible();
  await expect(page).toHaveTitle(first.name);

  await other.close();
  // Playback goes on until the restart saves its place: this track (on a slow machine the first
  // may have ended by now), at least where it is now.
  const playing = await player.title.innerText();
  const playedTo = await player.seconds(player.elapsed);
  await closeOthers.getByRole("button", { name: "Restart" }).click();
  await expect(page).toHaveTitle(second.name, { timeout: 30_000 });
  await player.expectOnTop("Audio player page");
  const resume = page.getByRole("alert").filter({ hasText: `Continue ${playing} from ` });
  await expect(resume).toBeVisible();
  const [, minutes, seconds] = /from (\d+):(\d\d)/.exec(await resume.innerText()) ?? [];
  const kept = Number(minutes) * 60 + Number(seconds);
  expect(kept).toBeGreaterThanOrEqual(playedTo);
  await resume.getByRole("button", { name: "Resume" }).click();
  await expect(player.title).toHaveText(playing);
  await expect.poll(() => player.seconds(player.elapsed)).toBe(kept);
  await expect(player.button("Play")).toBeVisible();
});

for (const way of ["comes back into view", "stays open for an hour"] as const) {
  test(`a page left open finds a new release when it ${way}`, async ({ context }) => {
    test.setTimeout(90_000);
    current = 0;
    const page = await context.newPage();
    // Headless Chromium keeps every page in view: the page's visibility is switched by hand.
    await page.addInitScript(() => {
      let hidden = false;
      Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
      Object.defineProperty(Document.prototype, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
      (window as unknown as { setHidden(h: boolean): void }).setHidden = (next) => {
        hidden = next;
        document.dispatchEvent(new Event("visibilitychange"));
      };
    });
    if (way === "stays open for an hour") await page.clock.install();
    await page.goto(`${server.url}/`);
    await page.locator("html[data-started]").waitFor({ state: "attached" });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.locator("html[data-started]").waitFor({ state: "attached" });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    current = 1;
    const offer = page.getByRole("alert").filter({ hasText: "A new version is ready" });
    if (way === "comes back into view") {
      await page.evaluate(() => (window as unknown as { setHidden(h: boolean): void }).setHidden(true));
      await page.evaluate(() => (window as unknown as { setHidden(h: boolean): void }).setHidden(false));
    } else {
      await page.clock.fastForward(59 * 60 * 1000);
      // Not yet: nothing has looked, and the second release is not found.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.installing ?? null)).toBeNull();
      await page.clock.fastForward(60 * 1000);
    }
    await expect(offer).toBeVisible({ timeout: 30_000 });
  });
}
