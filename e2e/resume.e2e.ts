/*
 * Drives the player in a real browser to check what outlives a page load and what the app
 * announces. The first test lets a track play, opens the app afresh and takes up the offer to
 * continue; the second plants an impossible place in local storage before the app's code runs; the
 * third switches the network off and on. Notices are found by their alert role.
 */
import { expect, test } from "@playwright/test";
import { LISTEN, PlayerPage } from "./player-page";

test.describe("picking up where the listener left off", () => {
  test("a track played to 0:10, then a reload: the player offers it, and Resume selects it at 0:10, paused", async ({ page }) => {
    test.setTimeout(60_000);
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    // Moving off the first track makes the resumed title differ from the one a fresh start shows,
    // so Resume has to change the track to pass.
    await player.button("Next").click();
    await expect(player.title).not.toHaveText("Morning Tide");
    const title = await player.title.innerText();
    await expect.poll(() => player.seconds(player.elapsed), { timeout: 20_000 }).toBeGreaterThanOrEqual(10);

    // Still playing as the page goes: the place it had reached is kept. A fresh start, then the player.
    await player.open();
    await player.tapTile("Listen");
    await player.waitReady();
    // The screen starts as it always does; the offer is only a notice.
    await expect(player.title).toHaveText("Morning Tide");
    // The text match is by substring, so "from 0:1" accepts 0:10 to 0:19 and leaves room for
    // playback running on past ten seconds before the page goes.
    const notice = page.getByRole("alert").filter({ hasText: `Continue ${title} from 0:1` });
    await expect(notice).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("resume-offer.png") });
    await notice.getByRole("button", { name: "Resume" }).click();
    await expect(notice).toBeHidden();
    await expect(player.title).toHaveText(title);
    await expect.poll(() => player.seconds(player.elapsed)).toBeGreaterThanOrEqual(10);
    expect(await player.seconds(player.elapsed)).toBeLessThanOrEqual(12);
    await expect(player.button("Play")).toBeVisible();
    const at = await player.seconds(player.elapsed);
    // Paused until Play: the position stays put, then moves from there.
    await expect.poll(() => player.mediaSession().then((m) => m.title)).toBe(title);
    expect(await player.seconds(player.elapsed)).toBe(at);
    await player.button("Play").click();
    await expect.poll(() => player.seconds(player.elapsed), { timeout: 5000 }).toBeGreaterThan(at);
  });
});

test("a stored place that cannot be in its track is dropped, not offered", async ({ page }) => {
  const key = `CapacitorStorage.player.place.${LISTEN}`;
  const track = "asset:///downloaded_assets/audioplayer_1718967749_57d9203421/file_1718967835120.mp3";
  // The init script runs on each page load, so the session flag keeps a later load from putting
  // back a place the app has dropped. 1e308 is finite and survives JSON, where Infinity would
  // become null.
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem("seeded")) localStorage.setItem(key!, value!);
      sessionStorage.setItem("seeded", "1");
    },
    [key, JSON.stringify({ trackId: track, position: 1e308, duration: 0 })],
  );
  const player = new PlayerPage(page);
  await player.open(LISTEN);
  await player.waitReady();
  // Forgotten once read: the store holds nothing for the screen any more.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), key)).toBe("null");
  // A count of zero passes at once on a page that has not looked yet, so the wait on the store
  // must come first.
  await expect(page.getByRole("alert").filter({ hasText: "Continue" })).toHaveCount(0);
});

test("going offline says the shipped tracks keep playing; coming back says so once", async ({ page, context }) => {
  const player = new PlayerPage(page);
  await player.open();
  await player.expectOnTop("Dashboard page");
  const alerts = page.getByRole("alert");
  await context.setOffline(true);
  await expect(alerts).toHaveText("You're offline. The tracks that come with the app keep playing.");
  await page.screenshot({ path: test.info().outputPath("offline.png") });
  await context.setOffline(false);
  await expect(alerts).toHaveText("You're back online.");
  // It goes after a few seconds, and nothing follows it.
  await expect(alerts).toHaveCount(0, { timeout: 8000 });
});
