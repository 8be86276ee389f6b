/*
 * Opens the dashboard, its drawer and the player in a wide window without touch, and checks that
 * they keep to one centred column. Sizes and positions are held against the column's edges, not
 * the window's.
 */
import { expect, test } from "@playwright/test";
import { AppPage } from "./app-page";
import { LISTEN, PlayerPage } from "./player-page";

test.describe("a desktop window", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test("draws the app in a centred column of phone width on the app's background", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    const dashboard = app.screen("Dashboard page");
    const column = (await dashboard.boundingBox())!;
    // (1280 - 600) / 2 = 340 gives equal margins, and 340 + 600 = 940 is the right edge the tiles
    // are held to below.
    expect(column).toEqual({ x: 340, y: 0, width: 600, height: 800 });
    // Beside the column, the app's background colour.
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(241, 247, 245)");
    for (const tile of await dashboard.locator(".dashboard-tile").all()) {
      const box = (await tile.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(340);
      expect(box.x + box.width).toBeLessThanOrEqual(940);
    }
    // The drawer opens at the column's edge.
    await dashboard.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByLabel("Navigation menu", { exact: true });
    // Polled because the drawer may still be sliding in when first measured.
    await expect.poll(async () => (await drawer.boundingBox())!.x).toBe(340);
    await page.goBack();
    await expect(drawer).toBeHidden();

    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    const seek = (await player.root.locator(".seek-bar").boundingBox())!;
    expect(seek.width).toBe(600);
    // The artwork is sized by the column, not by the window.
    await player.button("Play").click();
    const artwork = (await player.root.locator(".artwork-card").boundingBox())!;
    // 600 / 1.3 is about 461.5, plus one pixel of tolerance; the same share of the 1280-pixel
    // window would be about 985.
    expect(artwork.width).toBeLessThanOrEqual(600 / 1.3 + 1);
  });
});
