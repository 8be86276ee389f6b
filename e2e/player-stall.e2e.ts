import { expect, test } from "@playwright/test";
import { LISTEN, PlayerPage } from "./player-page";

const MORNING_TIDE = "**/file_1718967833973.mp3";

test.describe("a track whose request never answers", () => {
  test("does not lock the player: the start moves on, taps made meanwhile are kept, and a later try gives the notice", async ({ page }) => {
    // Each try waits for the load to give up (8 s without a byte), and the first track is tried twice.
    test.setTimeout(90_000);
    // Never answered, neither for the player nor for the artwork's read of the tag.
    await page.route(MORNING_TIDE, () => {});
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").tap();

    // While the start waits on the first track, the user picks another row.
    await player.button("Playlist").tap();
    const list = player.root.getByRole("list", { name: "Playlist" });
    await list.getByRole("button", { name: "Slow River - Mateo Ibarra" }).tap();
    await expect(player.title).toHaveText("Slow River", { timeout: 30_000 });
    await expect.poll(() => player.mediaSession(), { timeout: 10_000 }).toMatchObject({ state: "playing", title: "Slow River" });

    // The stalled track, asked for again, fails as a network error with the player's notice.
    await list.getByRole("button", { name: "Morning Tide - Lena Hartwell" }).tap();
    const notice = page.getByRole("alert").filter({ hasText: "An error has occurred while trying to play audio tack" });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    // And the player still takes taps.
    await list.getByRole("button", { name: "Paper Planes - Juno Park" }).tap();
    await expect(player.title).toHaveText("Paper Planes");
    await expect.poll(() => player.mediaSession()).toMatchObject({ state: "playing", title: "Paper Planes" });
    await page.screenshot({ path: "test-results/player-stall.png" });
  });

  test("says so after the first stall, and Next works while the start waits", async ({ page }) => {
    test.setTimeout(60_000);
    await page.route(MORNING_TIDE, () => {});
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").tap();
    // Usable at once, before the stalled track has given up.
    await expect(player.button("Next")).toBeEnabled();
    const notice = page
      .getByRole("alert")
      .filter({ hasText: "Morning Tide is slow to arrive. Next, Previous and the playlist still work." });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath("slow-track.png") });
    await player.button("Next").tap();
    // Kept for the start, which takes it once the stalled track has had its two tries.
    await expect(player.title).toHaveText("Copper Lanterns", { timeout: 20_000 });
    await expect.poll(() => player.mediaSession(), { timeout: 20_000 }).toMatchObject({ state: "playing", title: "Copper Lanterns" });
  });
});
