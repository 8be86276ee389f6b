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
});
