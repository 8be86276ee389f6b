import { expect, test } from "@playwright/test";
import { PlayerPage } from "../player-page";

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
  await player.button("Change playback speed").click();
  await expect(page.getByRole("menuitem", { name: "1.5x" })).toHaveAttribute("aria-disabled", "true");
});
