import { expect, test } from "@playwright/test";
import { LISTEN, PlayerPage } from "./player-page";

test.describe("the player's keys", () => {
  test("Space plays and pauses, the arrows seek 5 s, and keyboard focus shows", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.watchMedia();
    await player.open(LISTEN);
    await player.waitReady();
    await page.keyboard.press("Space");
    await expect(player.button("Pause")).toBeVisible();
    await page.keyboard.press("Space");
    await expect(player.button("Play")).toBeVisible();
    expect((await player.mediaSession()).state).toBe("paused");

    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => player.seconds(player.elapsed)).toBe(10);
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => player.seconds(player.elapsed)).toBe(5);
    // Not past the start.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => player.seconds(player.elapsed)).toBe(0);

    // A focused button takes Space as its own press, once.
    await player.button("Play").focus();
    await page.keyboard.press("Space");
    await expect(player.button("Pause")).toBeVisible();
    // Pressed once only: it plays on.
    await player.expectHeardMoving();
    await expect(player.button("Pause")).toBeVisible();

    // Focus moved with the keyboard is drawn.
    await page.keyboard.press("Tab");
    const outline = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { style: style.outlineStyle, width: style.outlineWidth };
    });
    expect(outline).toEqual({ style: "solid", width: "2px" });
  });

  test("the keys leave the player alone once another screen is on top", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.watchMedia();
    await player.open(LISTEN);
    await player.waitReady();
    await player.root.getByRole("button", { name: "About" }).click();
    await player.expectOnTop("About page");
    await page.keyboard.press("Space");
    // A press that reached the player starts its media elements inside the key's handler, before the press returns.
    expect(await page.evaluate(() => (window as unknown as { startedMedia: Set<HTMLMediaElement> }).startedMedia.size)).toBe(0);
    expect((await player.mediaSession()).state).not.toBe("playing");
  });
});
