import { expect, test, type Page, type TestInfo } from "@playwright/test";
import { AppPage } from "./app-page";
import { holdAppScript } from "./route-scripts";

/** Each tile, the page it opens and a text that page shows. */
const TILES = [
  { tile: "Listen", label: "Audio player page", text: "Morning Tide" },
  { tile: "Contact Us", label: "Contact page", text: "Contact Us" },
  { tile: "More Apps", label: "Web view page", text: "This page opens outside the app" },
] as const;

/** Where every element of the page on top (or of `pages`) sits and how it looks: a shift or a restyle changes it. */
function layout(page: Page, pages = ".navigator-page:not([aria-hidden])"): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(`${selector} *`)].map((element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return [element.tagName, box.x, box.y, box.width, box.height, style.color, style.backgroundColor, style.margin, style.opacity].join(
          " ",
        );
      }),
    pages,
  );
}

/**
 * The right-to-left part, which a right-to-left device loads after the app has taken the page over
 * and before it draws: held back, it keeps the app being drawn.
 */
const WHILE_DRAWN = /\/assets\/right-to-left-[^/]+\.js$/;

/** The app's page with its script (or the scripts `held` matches) held back, as on a slow phone at first paint. */
async function openHeld(page: Page, address = "/", held?: RegExp) {
  const messages: string[] = [];
  page.on("console", (message) => messages.push(message.text()));
  const script = await holdAppScript(page, held);
  // The held script keeps the load event back.
  await page.goto(address, { waitUntil: "domcontentloaded" });
  await script.asked;
  const start = async () => {
    script.release();
    await page.locator("html[data-started]").waitFor({ state: "attached" });
    // Chunks that load later (some when the browser is idle) need no holding.
    await page.unrouteAll({ behavior: "ignoreErrors" });
  };
  const navigations = () => messages.filter((m) => m.includes('"eventId":"v3-navigation"'));
  const redrawn = () => messages.filter((m) => m.includes("redrawn"));
  return { app: new AppPage(page), start, navigations, redrawn };
}

/**
 * The live screen on top looks as the drawn one did (`drawn`, its layout), nothing was drawn again,
 * the tap was reported as a tap after the start is (by the service before the push, by the route
 * observer after it), and the screen has one history entry: back returns to the app's first one.
 */
async function expectOpenedAsDrawn(held: Awaited<ReturnType<typeof openHeld>>, label: string, drawn: string[], testInfo: TestInfo) {
  const { page } = held.app;
  expect(await layout(page)).toEqual(drawn);
  await testInfo.attach(`live ${label}`, { body: await page.screenshot(), contentType: "image/png" });
  expect(held.redrawn()).toEqual([]);
  await expect.poll(() => held.navigations().length).toBe(2);
  await page.goBack();
  await held.app.expectOnTop("Dashboard page");
  expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
}

/** Marks the elements of the page on top, so that the test sees whether the app kept them or drew new ones. */
async function markTop(page: Page) {
  await page.locator(".navigator-page:not([aria-hidden]) section").evaluate((section) => section.setAttribute("data-before-start", ""));
}

for (const locale of ["en-US", "he-IL"]) {
  test.describe(`a screen tapped before the app has started (${locale})`, () => {
    test.use({ locale });

    for (const { tile, label, text } of TILES) {
      test(`"${tile}" shows its drawn screen at once, and the app takes it over as it is`, async ({ page }, testInfo) => {
        const held = await openHeld(page);
        const { app, start } = held;
        await app.screen("Dashboard page").getByRole("button", { name: tile }).tap();
        await app.expectOnTop(label);
        await expect(app.screen(label).getByText(text, { exact: true })).toBeVisible();
        await markTop(page);
        const drawn = await layout(page);
        await testInfo.attach(`drawn ${tile}`, { body: await page.screenshot(), contentType: "image/png" });

        await start();
        await app.expectOnTop(label);
        // The same elements, in the same places with the same looks: no flash, no shift.
        await expect(page.locator("section[data-before-start]")).toHaveAttribute("aria-label", label);
        await expectOpenedAsDrawn(held, label, drawn, testInfo);
      });
    }
  });
}

test.describe("a screen tapped while the app is being drawn", () => {
  test.use({ locale: "he-IL" });

  for (const { tile, label, text } of TILES.slice(0, 2)) {
    test(`"${tile}" shows its drawn screen at once over the app, which opens it when it is live`, async ({ page }, testInfo) => {
      const held = await openHeld(page, "/", WHILE_DRAWN);
      const { app, start } = held;
      await expect(page.locator("html[data-taking-over]")).toBeAttached();
      await app.screen("Dashboard page").getByRole("button", { name: tile }).tap();
      await expect(app.screen(label).getByText(text, { exact: true })).toBeVisible();
      // Over the app's part, which it is drawing: nothing in that part changed.
      await expect(page.locator("[data-drawn-layer] section")).toHaveAttribute("aria-label", label);
      await expect(page.locator("#root .navigator-page")).toHaveCount(1);
      // The screen's own fonts are asked for once it shows.
      await page.evaluate(() => document.fonts.ready);
      const drawn = await layout(page, "[data-drawn-layer] .navigator-page");
      await testInfo.attach(`drawn ${tile}`, { body: await page.screenshot(), contentType: "image/png" });

      await start();
      await expect(page.locator("[data-drawn-layer]")).toHaveCount(0);
      await app.expectOnTop(label);
      await expect(page.locator(".drawn-page")).toHaveCount(0);
      // The opened screen takes the focus, as one opened after the start does.
      await expect(app.screen(label).locator("h1")).toBeFocused();
      await expectOpenedAsDrawn(held, label, drawn, testInfo);
    });
  }

  test("back on the screen shown over the app returns to the dashboard, which stays the app's", async ({ page }) => {
    const { app, start, navigations } = await openHeld(page, "/", WHILE_DRAWN);
    await expect(page.locator("html[data-taking-over]")).toBeAttached();
    await app.screen("Dashboard page").getByRole("button", { name: "Contact Us" }).tap();
    await app.screen("Contact page").getByRole("button", { name: "Back", exact: true }).tap();
    await expect(page.locator("[data-drawn-layer]")).toHaveCount(0);
    await expect(app.screen("Dashboard page")).toBeVisible();
    await start();
    await app.expectOnTop("Dashboard page");
    expect(navigations()).toEqual([]);
    await app.tapTile("Contact Us");
    await app.expectOnTop("Contact page");
  });
});

test.describe("the page before the app has started", () => {
  test("back on a drawn screen returns to the dashboard, which the app then takes over", async ({ page }) => {
    const { app, start, navigations } = await openHeld(page);
    await app.screen("Dashboard page").getByRole("button", { name: "Contact Us" }).tap();
    await app.expectOnTop("Contact page");
    await app.screen("Contact page").getByRole("button", { name: "Back", exact: true }).tap();
    await app.expectOnTop("Dashboard page");
    await start();
    await app.expectOnTop("Dashboard page");
    expect(navigations()).toEqual([]);
    await app.tapTile("Contact Us");
    await app.expectOnTop("Contact page");
  });

  test("a control only the app can work shows it is not ready, and does nothing else", async ({ page }) => {
    const { app, start } = await openHeld(page);
    await app.screen("Dashboard page").getByRole("button", { name: "Listen" }).tap();
    await app.screen("Audio player page").getByRole("button", { name: "Playlist", exact: true }).tap();
    await expect(page.locator("html[data-drawn-wait]")).toBeAttached();
    await expect(page.locator("html[data-drawn-wait]")).not.toBeAttached();
    await start();
    await expect(app.screen("Audio player page").locator(".track-title")).toHaveText("Morning Tide");
  });

  test("Space on the drawn player is kept as Play, and a second Space takes it back", async ({ page }) => {
    const { app, start } = await openHeld(page);
    await app.screen("Dashboard page").getByRole("button", { name: "Listen" }).tap();
    await app.expectOnTop("Audio player page");
    const kept = page.locator("html[data-drawn-play]");
    await page.keyboard.press("Space");
    await expect(kept).toBeAttached();
    await page.keyboard.press("Space");
    await expect(kept).not.toBeAttached();
    await page.keyboard.press("Space");
    await expect(kept).toBeAttached();
    // The seek keys can do nothing yet, and say so.
    await page.keyboard.press("ArrowRight");
    await expect(page.locator("html[data-drawn-wait]")).toBeAttached();
    await start();
    const player = app.screen("Audio player page");
    await expect(player.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    await expect(kept).not.toBeAttached();
    // Once the app's player has the screen, Space is its own: it pauses.
    await page.keyboard.press("Space");
    await expect(player.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  });

  test("an address naming a screen shows its drawn screen before the app starts, with the dashboard under it", async ({ page }) => {
    const { app, start, redrawn } = await openHeld(page, "/#/contact_1655135012_5be8d3f160");
    await app.expectOnTop("Contact page");
    await markTop(page);
    await start();
    await expect(page.locator("section[data-before-start]")).toHaveAttribute("aria-label", "Contact page");
    expect(redrawn()).toEqual([]);
    await page.goBack();
    await app.expectOnTop("Dashboard page");
  });

  test("a store page tapped before the start opens in one new tab, from the tap itself", async ({ page, context }) => {
    const { app, start } = await openHeld(page);
    const tabs: string[] = [];
    context.on("page", (tab) => tabs.push(tab.url()));
    const opened = context.waitForEvent("page");
    await app.screen("Dashboard page").getByRole("button", { name: "Rate this app" }).tap();
    await opened;
    await start();
    await app.expectOnTop("Web view page");
    // Open again, now the app's, opens a second one; the start itself opened none.
    const again = context.waitForEvent("page");
    await app.screen("Web view page").getByRole("button", { name: "Open again" }).tap();
    await again;
    expect(tabs).toHaveLength(2);
  });
});

test.describe("a screen tapped after the start, before its code has arrived", () => {
  test("shows as the build drew it at once, then becomes the live screen", async ({ page }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The player's code, also what the idle warm-up would load, waits.
    await page.route(/\/assets\/player-screen-view-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    const app = new AppPage(page);
    await app.open();
    await app.tapTile("Listen");
    const drawn = page.locator(".navigator-page:not([aria-hidden]) .drawn-page");
    await expect(drawn.locator(".track-title")).toHaveText("Morning Tide");
    // Its controls work as the page's own did before the start: back goes back, the rest says it is not ready.
    await drawn.getByRole("button", { name: "Back", exact: true }).tap();
    await app.expectOnTop("Dashboard page");
    await app.tapTile("Listen");
    await drawn.getByRole("button", { name: "Playlist", exact: true }).tap();
    await expect(page.locator("html[data-drawn-wait]")).toBeAttached();
    // Play is kept, and played once the code is there.
    await drawn.getByRole("button", { name: "Play", exact: true }).tap();
    await expect(page.locator("html[data-drawn-play]")).toBeAttached();
    release();
    await expect(drawn).toHaveCount(0);
    await expect(app.screen("Audio player page").locator(".track-title")).toHaveText("Morning Tide");
    await expect(app.screen("Audio player page").getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    await expect(page.locator("html[data-drawn-play]")).not.toBeAttached();
  });
});
