import { expect, test } from "@playwright/test";
import { PlayerPage } from "../player-page";

const LATE_SET = "/audioplayer_1700000100_0a1b2c3d4e";
const MORNING_SET = "/audioplayer_1700000200_1f2e3d4c5b";

test("a track that cannot be played shows a red notice, and the other screen's controls stay off", async ({ page }) => {
  // The remote track's host does not exist here: the stream fails as it would offline.
  const player = new PlayerPage(page);
  await player.open();
  await player.tapTile("Late Set");
  await player.waitReady();
  await player.button("Play").click();
  await expect(player.button("Pause")).toBeVisible();
  await player.button("Next").click();
  const notice = page.getByRole("alert").filter({ hasText: "An error has occurred while trying to play audio tack" });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice.locator(".MuiSnackbarContent-root").or(notice)).toHaveCSS("background-color", "rgb(207, 102, 121)");

  // A second audio screen is not the one playing: its repeat, skip and sleep controls are off.
  await player.tapAppBarBack("Audio player page");
  await player.tapTile("Morning Set");
  await player.waitReady();
  for (const name of ["Repeat", "Previous", "Next", "Sleep timer"]) await expect(player.button(name)).toBeDisabled();
  await player.speedButton.click();
  await expect(page.getByRole("menuitem", { name: "1.5x" })).toHaveAttribute("aria-disabled", "true");
});

test("playback started on the other audio screen cancels this one's sleep timer", async ({ page }) => {
  await page.clock.install();
  const player = new PlayerPage(page);
  await player.watchMedia();
  await player.open();
  await player.tapTile("Late Set");
  await player.waitReady();
  await player.button("Play").click();
  await expect(player.button("Pause")).toBeVisible();
  await player.startSleepTimer(2);
  await player.holdClock();
  // The other audio screen opens over this one (its address typed), which stays open below.
  await page.evaluate((route) => (location.hash = route), MORNING_SET);
  const top = page.locator(`.navigator-page[data-route="${MORNING_SET}"]:not([aria-hidden])`);
  await expect(top.getByRole("heading", { name: "Morning Set" })).toBeVisible();
  await player.button("Play").click();
  await expect(player.button("Pause")).toBeVisible();
  const below = page.locator(`.navigator-page[data-route="${LATE_SET}"][aria-hidden]`);
  // Hidden from the accessibility tree while covered, so found by its label.
  const belowTimer = below.locator('button[aria-label="Sleep timer"], button[aria-label^="Cancel sleep timer"]');
  await expect(belowTimer).toHaveText("Sleep timer");
  // Past the time the timer was set for, the other screen still plays.
  for (let tick = 0; tick < 4; tick += 1) await page.clock.runFor(1000);
  await player.expectHeardMoving();
  await page.goBack();
  await expect(page.locator(`.navigator-page[data-route="${LATE_SET}"]:not([aria-hidden])`)).toBeVisible();
  await expect(player.button("Sleep timer")).toBeDisabled();
});
