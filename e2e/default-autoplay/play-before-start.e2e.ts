/*
 * Holds the app's script back, taps Play on the page as first drawn, then releases the script and
 * expects sound from that one tap.
 */
import { expect, test } from "@playwright/test";
import { PlayerPage } from "../player-page";
import { holdAppScript } from "../route-scripts";

test.describe("Play tapped before the app has started, with the browser's own autoplay rules", () => {
  test("plays once the app has started, without a second tap", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.watchMedia();
    // Set up before the navigation, or the script could load unheld.
    const script = await holdAppScript(page);
    // The held script keeps the load event back.
    await page.goto("/", { waitUntil: "domcontentloaded" });
    await script.asked;
    await player.screen("Dashboard page").getByRole("button", { name: "Listen" }).tap();
    await player.button("Play").tap();
    // The page shows the tap was taken while the app is on its way.
    await expect(page.locator("html[data-drawn-play]")).toBeAttached();
    // Nothing has been heard yet, so the sound found after the release comes from the started app.
    expect(await player.heardTime()).toBeNull();

    script.release();
    await page.locator("html[data-started]").waitFor({ state: "attached" });
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await expect(player.button("Pause")).toBeVisible();
    await expect.poll(() => player.heardTime()).not.toBeNull();
    await player.expectHeardMoving();
    expect((await player.mediaSession()).title).toBe("Morning Tide");
    // The mark of the waiting tap must go once playback has taken over.
    await expect(page.locator("html[data-drawn-play]")).not.toBeAttached();
  });
});
