import { expect, test } from "@playwright/test";
import { PlayerPage } from "../player-page";

test.describe("set as, by the screen's switches", () => {
  test("a screen with both switches off has a single ringtone button and no menu", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open();
    await player.tapTile("Late Set");
    await player.waitReady();
    await expect(player.button("Set as...")).toHaveCount(0);
    await player.button("Set as ringtone").click();
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(page.getByRole("alert").filter({ hasText: "Error. Something went wrong" })).toBeVisible();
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
