/*
 * Checks the dashboard, the toolbar buttons of the other screens and the navigation drawer by
 * using them as a user would. Each test opens the app through an AppPage and looks for parts
 * inside a named screen or the drawer, because several names, such as About, occur in both. Layout
 * is checked by comparing measured boxes with each other, and small windows force scrolling or
 * wrapping. Steps back go mostly through the browser's history, which ties the drawer and the
 * screens to their history entries.
 */
import { expect, test, type Page } from "@playwright/test";
import { AppPage } from "./app-page";

/**
 * analyticsEvents recognises a kept call by this exact text, so rewording the app's log line
 * leaves its list empty and fails the navigation test.
 */
const KEPT = "Analytics call kept on this device (a browser has no analytics SDK): ";

/** The analytics events the app logged, as the developer log (the console's debug level) keeps them. */
function analyticsEvents(page: Page): () => [string, unknown][] {
  // The listener goes on filling this array after the function has returned. The caller gets a
  // reader, not a finished list, so that each poll sees the calls logged so far.
  const events: [string, unknown][] = [];
  page.on("console", (message) => {
    const text = message.text();
    // The space after the call's name ends it, so a call whose name merely starts the same way is
    // not parsed.
    if (message.type() !== "debug" || !text.startsWith(`${KEPT}logEventWithParameters `)) return;
    // The rest of the line is one JSON object:
    // {"eventId":"v3-navigation","parameters":{"to":"ContactConfig"}} becomes the pair
    // "v3-navigation" and { to: "ContactConfig" }. A line that is not JSON would throw here.
    const { eventId, parameters } = JSON.parse(text.slice(`${KEPT}logEventWithParameters `.length)) as {
      eventId: string;
      parameters: unknown;
    };
    events.push([eventId, parameters]);
  });
  return () => [...events];
}

test.describe("dashboard", () => {
  test("shows the app bar, an empty 24-pixel band, then the four tiles", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    const dashboard = app.screen("Dashboard page");
    const bar = await dashboard.locator(".page-app-bar").boundingBox();
    const header = await dashboard.locator(".list-group-header").boundingBox();
    expect(header!.height).toBe(24);
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel, which leaves room
    // for fractional layout positions.
    expect(header!.y).toBeCloseTo(bar!.y + bar!.height, 0);
    await expect(dashboard.locator(".list-group-header")).toHaveText("List Group");
    const tiles = dashboard.locator(".dashboard-tile");
    await expect(app.titles(dashboard)).toHaveText(["Listen", "Rate this app", "More Apps", "Contact Us"]);
    const first = await tiles.first().boundingBox();
    expect(first!.y).toBeCloseTo(header!.y + 24, 0);
    expect(first!.width).toBeCloseTo((await dashboard.boundingBox())!.width, 0);
    for (const name of ["Open navigation menu", "Share", "About"]) await expect(dashboard.getByRole("button", { name })).toBeVisible();
  });

  test("a tile opens its screen, and the navigation is reported twice with the same target", async ({ page }) => {
    // The first event expected is the launch itself, so listening has to start before the app
    // opens.
    const events = analyticsEvents(page);
    const app = new AppPage(page);
    await app.open();
    await app.tapTile("Contact Us");
    await app.expectOnTop("Contact page");
    // A browser has no analytics SDK: each call is kept in the developer log, on the device.
    await expect.poll(events).toEqual([
      ["v3-app-launch", expect.anything()],
      ["v3-navigation", { to: "ContactConfig" }],
      ["v3-navigation", { to: "ContactConfig" }],
    ]);
  });

  test("raises the app bar only while content is scrolled under it", async ({ page }) => {
    // The window is made low so that the tiles overflow; on content that fits, setting scrollTop
    // would leave it at 0 and the bar would have no reason to rise.
    await page.setViewportSize({ width: 412, height: 200 });
    const app = new AppPage(page);
    await app.open();
    const dashboard = app.screen("Dashboard page");
    const bar = dashboard.locator(".page-app-bar");
    await expect(bar).toHaveCSS("box-shadow", "none");
    await dashboard.locator(".dashboard-scroll").evaluate((el) => (el.scrollTop = 20));
    await expect(bar).not.toHaveCSS("box-shadow", "none");
  });

  test("keeps its scroll offset while another screen is open", async ({ page }) => {
    // A browser clamps scrollTop to the overflow there is, so the window must be low enough for an
    // offset of 90 to exist.
    await page.setViewportSize({ width: 412, height: 120 });
    const app = new AppPage(page);
    await app.open();
    const scroller = app.screen("Dashboard page").locator(".dashboard-scroll");
    await scroller.evaluate((el) => (el.scrollTop = 90));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(90);
    await app.tapTile("More Apps");
    await app.expectOnTop("Web view page");
    await page.goBack();
    await app.expectOnTop("Dashboard page");
    // Read once, without polling: the offset must already be in place when the dashboard is back
    // on top.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(90);
  });

  test("bounces at its top end on a touch drag, and springs back", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.expectOnTop("Dashboard page");
    const content = app.screen("Dashboard page").locator(".dashboard-content");
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const client = await page.context().newCDPSession(page);
    // The points are the fingers still on the screen, so touchEnd has to send an empty list; its y
    // value is not used.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      client.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }] });
    await touch("touchStart", 300);
    await touch("touchMove", 360);
    await touch("touchMove", 420);
    // m42 is the vertical shift in the transform matrix. The finger has gone down 120 pixels, from
    // 300 to 420, and has not been lifted, so the pull is measured before the spring back begins.
    const pulled = await content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    expect(pulled).toBeGreaterThan(20);
    await touch("touchEnd", 420);
    // The computed value is "none" only once the transform is gone; a shift of zero would still
    // read as a matrix.
    await expect.poll(() => content.evaluate((el) => getComputedStyle(el).transform)).toBe("none");
  });

  test("wraps a long tile title with the icon kept left and centred", async ({ page }) => {
    await page.setViewportSize({ width: 160, height: 700 });
    const app = new AppPage(page);
    await app.open();
    const tile = app.screen("Dashboard page").locator(".dashboard-tile").nth(1);
    const title = await tile.locator(".tile-title").boundingBox();
    const icon = await tile.locator(".icon-glyph").boundingBox();
    const box = await tile.boundingBox();
    expect(title!.height).toBeGreaterThan(30); // "Rate this app" takes two lines here
    expect(icon!.x - box!.x).toBeCloseTo(6, 0);
    // Middles are compared, not top edges, so the check holds however many lines the title takes.
    expect(icon!.y + icon!.height / 2).toBeCloseTo(box!.y + box!.height / 2, 0);
  });
});

test.describe("page frame", () => {
  test("every page but About has the About action last; About has none", async ({ page }) => {
    const app = new AppPage(page);
    for (const [route, label] of [
      ["/audioplayer_1718967749_57d9203421", "Audio player page"],
      ["/website_1655134890_3f9a1c2b7d", "Web view page"],
      ["/contact_1655135012_5be8d3f160", "Contact page"],
    ] as const) {
      await app.open(route);
      await app.expectOnTop(label);
      const buttons = app.screen(label).locator(".page-toolbar button");
      await expect(buttons.first()).toHaveAccessibleName("Back");
      await expect(buttons.last()).toHaveAccessibleName("About");
    }
    await app.open("/about");
    await app.expectOnTop("About page");
    // A name given as a string matches any part of the accessible name, so no button here may
    // contain "About" at all. The wait above matters, since a count of zero would also hold before
    // the page was drawn.
    await expect(app.screen("About page").getByRole("button", { name: "About" })).toHaveCount(0);
    await expect(app.screen("About page").getByRole("button", { name: "Back" })).toBeVisible();
  });
});

test.describe("navigation drawer", () => {
  test("shows the header, the items, a divider and About", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.screen("Dashboard page").getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("navigation", { name: "Navigation drawer" });
    await expect(drawer.getByRole("heading", { name: "Quiet Harbour Music" })).toBeVisible();
    await expect(app.titles(drawer)).toHaveText(["Listen", "Rate this app", "More Apps", "Contact Us", "About"]);
    await expect(drawer.locator("header")).toHaveCSS("background-color", "rgb(63, 81, 181)");
    await expect(drawer.locator("hr")).toHaveCount(1);
  });

  test("keeps a scroll bar on its list where the list scrolls, and its position across openings", async ({ page }) => {
    // The low window makes the drawer's list overflow, which both the scroll bar and the offset of
    // 40 depend on.
    await page.setViewportSize({ width: 412, height: 330 });
    const app = new AppPage(page);
    await app.open();
    const open = () => app.screen("Dashboard page").getByRole("button", { name: "Open navigation menu" }).click();
    await open();
    const drawer = page.getByRole("navigation", { name: "Navigation drawer" });
    const list = drawer.locator(".drawer-list");
    await expect(list.locator("xpath=following-sibling::div[@aria-hidden='true']")).toBeVisible();
    await list.evaluate((el) => (el.scrollTop = 40));
    await page.goBack();
    // Role locators skip hidden elements, so a count of zero means the drawer is closed, whether
    // it was removed or only hidden. Without this wait the next open() could act while it was
    // still closing.
    await expect(drawer).toHaveCount(0);
    await open();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(40);
  });

  test("choosing an item closes the drawer, then opens the screen", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.screen("Dashboard page").getByRole("button", { name: "Open navigation menu" }).click();
    // The dashboard has a Listen tile too, so the button is looked up inside the drawer.
    await page.getByRole("navigation", { name: "Navigation drawer" }).getByRole("button", { name: "Listen" }).click();
    await app.expectOnTop("Audio player page");
    await expect(page.getByRole("navigation", { name: "Navigation drawer" })).toHaveCount(0);
    // One history entry for the screen, none left for the drawer: back returns to the dashboard.
    await page.goBack();
    await app.expectOnTop("Dashboard page");
  });

  test("its About row closes the drawer and opens About, from which back returns to the dashboard", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.screen("Dashboard page").getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByRole("navigation", { name: "Navigation drawer" }).getByRole("button", { name: "About" }).click();
    await app.expectOnTop("About page");
    await expect(page.getByRole("navigation", { name: "Navigation drawer" })).toHaveCount(0);
    await app.tapAppBarBack("About page");
    await app.expectOnTop("Dashboard page");
  });

  test("the back button closes an open drawer before it leaves the page", async ({ page }) => {
    const app = new AppPage(page);
    await app.open("/contact_1655135012_5be8d3f160");
    await app.expectOnTop("Contact page");
    await page.goBack();
    await app.expectOnTop("Dashboard page");
    await app.screen("Dashboard page").getByRole("button", { name: "Open navigation menu" }).click();
    await expect(page.getByRole("navigation", { name: "Navigation drawer" })).toBeVisible();
    // The dashboard was reached by the step back above, so this step must use up an entry of the
    // drawer's own; without one it would leave the dashboard.
    await page.goBack();
    await expect(page.getByRole("navigation", { name: "Navigation drawer" })).toHaveCount(0);
    await app.expectOnTop("Dashboard page");
  });

  test("opens with a swipe from the leading edge", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.expectOnTop("Dashboard page");
    const client = await page.context().newCDPSession(page);
    // The height stays at 400, so the movement is purely horizontal.
    const touch = async (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      client.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: 400 }] });
    await touch("touchStart", 5);
    // The moves go to 20, 60, 100, 140, 180, 220 and 260, so the finger is lifted where the last
    // one ended.
    for (let x = 20; x <= 260; x += 40) await touch("touchMove", x);
    await touch("touchEnd", 260);
    await expect(page.getByRole("navigation", { name: "Navigation drawer" })).toBeVisible();
  });
});
