/*
 * Checks how the player saves a track to be set as a ringtone or alarm: which choices a screen
 * offers, and what the alert says while a download hangs, progresses or ends. The remote track's
 * address is intercepted in the page, so playback and tag reading get a local file while the
 * save's request is handed to the test. That request is either left hanging or sent on to a
 * loopback server that holds back part of the body. Routes have to be in place before the player
 * is opened.
 */
import { readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import { expect, test, type Page, type Route } from "@playwright/test";
import { makeCertificate } from "../../test-support/loopback-services";
import { PlayerPage } from "../player-page";

const STREAM = "https://stream.nightshift.example/live/late-set.mp3";
const TRACK = readFileSync("e2e/definitions/second/files/downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101000.mp3");

/** The player's stream and the tag reader's ranges get the track; the save's download goes to `save`. */
async function routeLiveTrack(page: Page, save: (route: Route) => Promise<void> | void): Promise<void> {
  await page.route(STREAM, async (route) => {
    const request = route.request();
    // All three kinds of request use the same address, so they are told apart by resource type and
    // by the `range` header. A ranged request that fell through to `save` would be counted as a
    // download.
    if (request.resourceType() === "media" || request.headers()["range"]) await route.fulfill({ body: TRACK, contentType: "audio/mpeg" });
    else await save(route);
  });
}

/** The "Late Set" player on its remote track. */
async function openLiveTrack(page: Page): Promise<PlayerPage> {
  // Call `routeLiveTrack` first, since "Next" moves on to the remote track and its address is then
  // requested.
  const player = new PlayerPage(page);
  await player.open();
  await player.tapTile("Late Set");
  await player.waitReady();
  await player.button("Play").click();
  await player.button("Next").click();
  await expect(player.title).toHaveText("Live Late Set");
  return player;
}

/**
 * A track server on loopback that sends the first part of a save's download and holds the rest
 * until `release`: "/known" declares the length, "/unknown" does not.
 */
async function slowTrackServer(length: number, firstPart: number) {
  // Responses that have had their first part and wait for the rest.
  const held: ServerResponse[] = [];
  const server = createServer(makeCertificate(["127.0.0.1"]), (request, response) => {
    const headers: Record<string, string> = { "content-type": "audio/mpeg", "access-control-allow-origin": "*" };
    // Without this header Node sends the body in chunks, and the page cannot know the total.
    if (request.url === "/known") headers["content-length"] = String(length);
    response.writeHead(200, headers);
    response.write(Buffer.alloc(firstPart));
    held.push(response);
  });
  // Port 0 lets the system pick a free one. `url` reads the port from the server, so it works only
  // once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: (path: string) => `https://127.0.0.1:${(server.address() as AddressInfo).port}${path}`,
    release: () => {
      // `splice(0)` empties the list as it hands the responses over, so a later `release` ends
      // only those held since. With 1,600,000 and 400,000, the rest is 1,200,000 bytes.
      for (const response of held.splice(0)) response.end(Buffer.alloc(length - firstPart));
    },
    close: async () => {
      // `close` waits for open connections to end. If a test fails before `release`, a held
      // response would keep it waiting, so the connections are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

test.describe("set as, by the screen's switches", () => {
  test("a screen with both switches off has a single ringtone button and no menu", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open();
    await player.tapTile("Late Set");
    await player.waitReady();
    await expect(player.button("Set as...")).toHaveCount(0);
    const title = await player.title.innerText();
    // Listening starts before the click, or a quick download could be missed.
    const download = page.waitForEvent("download");
    await player.button("Set as ringtone").click();
    await expect(page.getByRole("menu")).toHaveCount(0);
    expect((await download).suggestedFilename()).toBe(`${title}.mp3`);
    await expect(page.getByRole("alert")).toHaveText(`Saved ${title}.mp3. Set it as your ringtone in your device's sound settings.`);
  });

  test("a screen with only the alarm switch on offers the ringtone and the alarm", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open();
    await player.tapTile("Morning Set");
    await player.waitReady();
    await player.button("Set as...").click();
    await expect(page.getByRole("menu", { name: "Set as..." }).getByRole("menuitem")).toHaveText(["Set as ringtone", "Set as alarm"]);
  });

  test("a remote track's save says it is saving, ignores more taps, and gives up on a server that sends nothing", async ({ page }) => {
    let saves = 0;
    // The save's download hangs.
    await routeLiveTrack(page, () => {
      // The route is neither fulfilled nor continued, so the request stays pending.
      saves += 1;
    });
    // Installed before the page opens, so that the app's timers run on this clock and the 30
    // seconds can be skipped through.
    await page.clock.install();
    const player = await openLiveTrack(page);
    for (let tap = 0; tap < 3; tap += 1) await player.button("Set as ringtone").click();
    const alert = page.getByRole("alert");
    await expect(alert).toHaveText("Saving Live Late Set.mp3…");
    await page.screenshot({ path: test.info().outputPath("saving.png") });
    expect(saves).toBe(1);
    await page.clock.runFor(30_000);
    await expect(alert).toHaveText("The track could not be downloaded. Its server sent nothing for 30 seconds.");
    // Over, so the next tap tries again.
    await player.button("Set as ringtone").click();
    await expect(alert).toHaveText("Saving Live Late Set.mp3…");
    // Three taps made one request; only the tap after the failure made another.
    expect(saves).toBe(2);
  });

  test.describe("from a slow server", () => {
    // The loopback server's certificate is its own.
    test.use({ ignoreHTTPSErrors: true });

    test("a remote track's save shows how much has come: a share of a declared length, else the amount", async ({ page }) => {
      const slow = await slowTrackServer(1_600_000, 400_000);
      try {
        let path = "/known";
        // `path` is read on each request, so changing it below redirects the next save. Playwright
        // lets a redirected request keep only its own protocol, hence the HTTPS server.
        await routeLiveTrack(page, (route) => route.continue({ url: slow.url(path) }));
        const player = await openLiveTrack(page);
        const alert = page.getByRole("alert");
        await player.button("Set as ringtone").click();
        // 400,000 of the declared 1,600,000 bytes have come, which is a quarter.
        await expect(alert).toHaveText("Saving Live Late Set.mp3… 25%");
        await page.screenshot({ path: test.info().outputPath("saving-share.png") });
        slow.release();
        await expect(alert).toHaveText("Saved Live Late Set.mp3. Set it as your ringtone in your device's sound settings.");

        path = "/unknown";
        await player.button("Set as ringtone").click();
        // With no total to divide by, the same 400,000 bytes are shown as an amount.
        await expect(alert).toHaveText("Saving Live Late Set.mp3… 0.4 MB");
        slow.release();
        await expect(alert).toHaveText("Saved Live Late Set.mp3. Set it as your ringtone in your device's sound settings.");
      } finally {
        await slow.close();
      }
    });
  });
});
