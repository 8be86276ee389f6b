import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { PlayerPage } from "../player-page";

test.describe("set as, by the screen's switches", () => {
  test("a screen with both switches off has a single ringtone button and no menu", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open();
    await player.tapTile("Late Set");
    await player.waitReady();
    await expect(player.button("Set as...")).toHaveCount(0);
    const title = await player.title.innerText();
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
    const STREAM = "https://stream.nightshift.example/live/late-set.mp3";
    const track = readFileSync("e2e/definitions/second/files/downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101000.mp3");
    let saves = 0;
    await page.route(STREAM, async (route) => {
      const request = route.request();
      // The player's stream and the tag reader's ranges get a track; the save's download hangs.
      if (request.resourceType() === "media" || request.headers()["range"]) {
        await route.fulfill({ body: track, contentType: "audio/mpeg" });
        return;
      }
      saves += 1;
    });
    await page.clock.install();
    const player = new PlayerPage(page);
    await player.open();
    await player.tapTile("Late Set");
    await player.waitReady();
    await player.button("Play").click();
    await player.button("Next").click();
    await expect(player.title).toHaveText("Live Late Set");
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
    expect(saves).toBe(2);
  });
});
