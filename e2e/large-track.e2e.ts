/*
 * Builds the app from a copy of the definition whose first track has been padded to 5 MiB, then
 * checks that this track is cached and plays with no network. The slow work happens once in the
 * setup hook, which leaves the validator's and the build's results for the test to assert. The
 * test then loads the served build, waits for the track to reach a cache, goes offline and plays
 * it.
 */
import { spawnSync } from "node:child_process";
import { appendFileSync, cpSync, mkdirSync, rmSync, statSync } from "node:fs";
import path from "node:path";
import { expect, test } from "@playwright/test";
import { serveStatic, type StaticServer } from "../test-support/static-server";
import { PlayerPage } from "./player-page";

test.use({ serviceWorkers: "allow" });

/**
 * The process id keeps runs that share this checkout out of each other's folders.
 */
const WORK = path.resolve(`node_modules/.cache/e2e-large-track/${process.pid}`);
const DEFINITION = path.join(WORK, "definition");
const OUT = path.join(WORK, "dist");
/** The first track, grown past 4 MiB (the size an offline precache commonly refuses) with padding after its last frame. */
const TRACK = "downloaded_assets/audioplayer_1718967749_57d9203421/file_1718967833973.mp3";
const SIZE = 5 * 1024 * 1024;

let server: StaticServer;
let checked: { validate: ReturnType<typeof spawnSync>; build: ReturnType<typeof spawnSync> };

test.beforeAll(async () => {
  test.setTimeout(180_000);
  mkdirSync(WORK, { recursive: true });
  cpSync("definition", DEFINITION, { recursive: true });
  const file = path.join(DEFINITION, "files", TRACK);
  // Pads with zero bytes up to exactly 5,242,880, past the 4,194,304 of 4 MiB. The track must
  // start out smaller, since a negative buffer size throws.
  appendFileSync(file, Buffer.alloc(SIZE - statSync(file).size));
  const validate = spawnSync("node", ["scripts/validate.mjs", DEFINITION], { encoding: "utf8" });
  const build = spawnSync("npx", ["vite", "build", "--bypass-lock", "--logLevel", "error", "--outDir", OUT, "--emptyOutDir"], {
    encoding: "utf8",
    env: { ...process.env, APP_DEFINITION_DIR: DEFINITION },
  });
  // Kept rather than asserted here, so that the test can fail with the tools' own output. After a
  // failed build no server is started, hence the optional call when cleaning up.
  checked = { validate, build };
  if (build.status === 0) server = await serveStatic(OUT);
});

test.afterAll(async () => {
  await server?.close();
  rmSync(WORK, { recursive: true, force: true });
});

test("a track over 4 MiB validates and builds, is cached apart from the app shell, and plays offline", async ({ page, context }) => {
  test.setTimeout(60_000);
  expect(checked.validate.status, String(checked.validate.stderr)).toBe(0);
  expect(checked.build.status, `${String(checked.build.stdout)}${String(checked.build.stderr)}`).toBe(0);

  const player = new PlayerPage(page);
  await player.watchMedia();
  await page.goto(`${server.url}/`);
  await page.locator("html[data-started]").waitFor({ state: "attached" });
  const cached = () =>
    page.evaluate(async (track) => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        const keys = await (await caches.open(name)).keys();
        // Compares the path alone, so a query string in the cache's key makes no difference.
        if (keys.some((request) => new URL(request.url).pathname === `/${track}`)) found.push(name);
      }
      return found;
    }, TRACK);
  // Cached once the app is idle, in the tracks' cache, not in the app shell's.
  await expect.poll(cached, { timeout: 30_000 }).toEqual([expect.stringMatching(/tracks/)]);

  await context.setOffline(true);
  // Only the hash differs from the address already open, so the document stays loaded and nothing
  // has to fetch it offline.
  await page.goto(`${server.url}/#/audioplayer_1718967749_57d9203421`);
  await player.waitReady();
  await player.button("Play").click();
  await expect(player.button("Pause")).toBeVisible();
  await player.expectHeardMoving();
});
