/*
 * Checks what one step back does when something is open over a screen, and how the address and the
 * history follow. A table of overlays drives one generated test per entry: `open` brings the
 * overlay up and hands back its locator, and the loop uses that same locator to see it shown and
 * then hidden. The remaining tests close overlays by other means, use the app bar's arrow, or
 * change the address while the app runs, and then count the backs needed to reach the dashboard.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { AppPage } from "./app-page";
import { LISTEN, PlayerPage } from "./player-page";
import { screenTitled } from "./screens-fixtures";

interface Overlay {
  /**
   * Becomes part of the test title, so it must differ between entries: Playwright rejects two
   * tests with the same title.
   */
  readonly name: string;
  readonly route: string;
  /**
   * The screen expected on top both before the overlay opens and after the first back.
   */
  readonly label: string;
  /** Opens the overlay and returns it. */
  readonly open: (page: Page) => Promise<Locator>;
}

/**
 * Returns only once Pause is visible, so the caller's next click meets a player that has already
 * switched to playing.
 */
async function playing(page: Page): Promise<PlayerPage> {
  const player = new PlayerPage(page);
  await player.waitReady();
  await player.button("Play").click();
  await expect(player.button("Pause")).toBeVisible();
  return player;
}

const OVERLAYS: Overlay[] = [
  {
    name: "the speed menu",
    route: LISTEN,
    label: "Audio player page",
    open: async (page) => {
      await new PlayerPage(page).speedButton.click();
      // A locator is looked up anew at each use, so returning it waits for nothing; the loop's own
      // toBeVisible does the waiting.
      return page.getByRole("menu");
    },
  },
  {
    name: "the playlist panel",
    route: LISTEN,
    label: "Audio player page",
    open: async (page) => {
      const player = new PlayerPage(page);
      await player.waitReady();
      await player.button("Playlist").click();
      return player.root.getByRole("list", { name: "Playlist" });
    },
  },
  {
    name: "the sleep timer sheet",
    route: LISTEN,
    label: "Audio player page",
    open: async (page) => {
      await (await playing(page)).button("Sleep timer").click();
      return page.getByRole("dialog", { name: "Sleep timer" });
    },
  },
  {
    name: 'the "Set as..." menu',
    route: LISTEN,
    label: "Audio player page",
    open: async (page) => {
      const player = new PlayerPage(page);
      await player.waitReady();
      await player.button("Set as...").click();
      return page.getByRole("menu", { name: "Set as..." });
    },
  },
  {
    name: "the share sheet of a browser without one",
    route: "",
    label: "Dashboard page",
    open: async (page) => {
      await new AppPage(page).screen("Dashboard page").getByRole("button", { name: "Share" }).click();
      return page.getByRole("dialog", { name: "Share" });
    },
  },
];

test.describe("back closes what is open first", () => {
  for (const overlay of OVERLAYS) {
    test(`browser back closes ${overlay.name} and stays on its screen; the next back leaves it`, async ({ page }) => {
      const app = new AppPage(page);
      // A falsy route is passed as undefined, so that open() is called as if without a route.
      await app.open(overlay.route || undefined);
      await app.expectOnTop(overlay.label);
      const shown = await overlay.open(page);
      await expect(shown).toBeVisible();
      await page.goBack();
      // The overlay must go while the screen stays: a back that left the screen would hide the
      // overlay too, which is why the label is checked again next.
      await expect(shown).toBeHidden();
      await app.expectOnTop(overlay.label);
      if (overlay.route) {
        // The overlay's entry is gone from the history too: one back leaves the screen.
        await page.goBack();
        await app.expectOnTop("Dashboard page");
      } else {
        // Still in the app, on the dashboard's own entry.
        expect(await page.evaluate(() => (history.state as { depth: number }).depth)).toBe(0);
      }
    });
  }

  test("closing an overlay by itself takes its history entry with it", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.speedButton.click();
    // Open, with its entry in the history, before Escape: a key pressed sooner reaches no menu.
    await expect(page.getByRole("menu")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toBeHidden();
    // The playlist panel, opened and closed again by its button.
    const playlist = player.root.getByRole("list", { name: "Playlist" });
    await player.button("Playlist").click();
    // The button closes a panel that has finished opening.
    await expect(player.root.locator(".playlist-panel")).toHaveAttribute("data-status", "open");
    await player.button("Playlist").click();
    await expect(playlist).toBeHidden();
    await player.expectOnTop("Audio player page");
    // One back covers both overlays: an entry left behind by the menu or the panel would use it
    // up, and the player would still be on top.
    await page.goBack();
    await player.expectOnTop("Dashboard page");
  });

  test("the app bar's back arrow closes an open menu and stays on the screen", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    // Measured while no menu is open, because the click below goes to a point rather than to the
    // button. A locator click would wait for as long as something else covered the arrow. The box
    // is null for an element that is not visible, hence waitReady first.
    const arrow = (await player.button("Back").boundingBox())!;
    await player.speedButton.click();
    await expect(page.getByRole("menu")).toBeVisible();
    // The middle of the arrow: for a box at x 8 with width 48, the click lands at x 32.
    await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await expect(page.getByRole("menu")).toBeHidden();
    await player.expectOnTop("Audio player page");
    // With the menu gone, the same arrow now leaves the screen.
    await player.tapAppBarBack("Audio player page");
    await player.expectOnTop("Dashboard page");
  });
});

test.describe("the address", () => {
  test("a #/route typed while the app runs opens that screen, and back returns to the one before", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.tapTile("Listen");
    await app.expectOnTop("Audio player page");
    const contact = screenTitled("Contact Us");
    // As typed into the address bar: a navigation of the page to another fragment.
    await page.evaluate((route) => (location.hash = route), contact.routeId);
    await app.expectOnTop("Contact page");
    expect(new URL(page.url()).hash).toBe(`#${contact.routeId}`);
    await page.goBack();
    await app.expectOnTop("Audio player page");
    // An address naming no screen changes nothing.
    await page.evaluate(() => (location.hash = "/nowhere"));
    // Polled, since the address reads "#/nowhere" until the app has put the player's route back.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${LISTEN}`);
    await app.expectOnTop("Audio player page");
    // A single back reaches the dashboard, so the refused address left no step of its own in
    // between.
    await page.goBack();
    await app.expectOnTop("Dashboard page");
  });
});
