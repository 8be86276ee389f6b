/*
 * Drives the running app through `AppPage` and checks what the user sees: the dashboard's geometry
 * and colours, the toolbar's split between buttons and overflow menu, and what browser back does.
 * Each test opens the app afresh and shares no state with the others. A test first waits until a
 * named screen is on top and only then looks inside it, because checks for absence or position
 * mean nothing while a screen is still arriving.
 */
import { expect, test } from "@playwright/test";
import { AppPage } from "../app-page";
import { launched, recordLaunches } from "../screens-fixtures";

test("lays the dashboard out in two columns under a visible group header, in the dark scheme", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await app.expectOnTop("Dashboard page");
  const dashboard = app.screen("Dashboard page");
  await expect(page).toHaveTitle("Night Shift Radio");
  await expect(dashboard).toHaveCSS("background-color", "rgb(18, 18, 18)");
  const header = dashboard.locator(".list-group-header");
  await expect(header).toHaveText("Tonight");
  await expect(header.locator("span")).toHaveCSS("color", "rgb(187, 134, 252)");
  // Everything below is measured against the dashboard's own width, not a fixed number.
  // `boundingBox` gives null for an element that is not visible, so the `!` relies on the earlier
  // waits.
  const width = (await dashboard.boundingBox())!.width;
  expect((await header.boundingBox())!.width).toBeCloseTo(width, 0);

  // The order of the names matters: the boxes are taken apart by position below.
  const boxes = await Promise.all(
    ["Late Set", "Morning Set", "Station Site", "Write In"].map((name) => dashboard.getByRole("button", { name }).boundingBox()),
  );
  const [late, morning, site, write] = boxes.map((b) => b!);
  // On a dashboard 400 wide, "Late Set" must start at 0 and be 200 wide, and "Morning Set" must
  // start at 200 on the same row.
  expect([late!.x, late!.width]).toEqual([0, width / 2]);
  expect([morning!.x, morning!.y]).toEqual([width / 2, late!.y]);
  // A full-width tile takes a row of its own, starting exactly where the row above ends, so a gap
  // between rows would fail here.
  expect([site!.x, site!.width, site!.y]).toEqual([0, width, late!.y + late!.height]);
  expect([write!.x, write!.y]).toEqual([0, site!.y + site!.height]);
});

test("a screen with four actions shows two buttons and an overflow menu with the rest", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await app.tapTile("Write In");
  await app.expectOnTop("Contact page");
  const bar = app.screen("Contact page").locator(".page-toolbar");
  await expect(bar.getByRole("button")).toHaveCount(4); // back, two actions, the overflow button
  await expect(bar.getByRole("button", { name: "Share" })).toBeVisible();
  await expect(bar.getByRole("button", { name: "Schedule" })).toBeVisible();
  const more = bar.getByRole("button", { name: "More options" });
  // Measured before the click, while no menu covers the toolbar.
  const moreBox = (await more.boundingBox())!;
  await more.click();
  const menu = page.getByRole("menu");
  await expect(menu.getByRole("menuitem")).toHaveText(["Requests", "About"]);
  // The menu's top edge must lie 50 pixels below the button's, give or take one: with the button
  // at 8, anything from 57 to 59 passes.
  expect(Math.abs((await page.locator(".MuiMenu-paper").boundingBox())!.y - (moreBox.y + 50))).toBeLessThanOrEqual(1);
  await menu.getByRole("menuitem", { name: "About" }).click();
  await app.expectOnTop("About page");
});

test("a link action opens its address in another app, from its button and from the overflow menu", async ({ page }) => {
  // Comes before `open`, so the recording is set up before the app runs.
  await recordLaunches(page);
  const app = new AppPage(page);
  await app.open();
  await app.tapTile("Write In");
  await app.expectOnTop("Contact page");
  const bar = app.screen("Contact page").locator(".page-toolbar");
  await bar.getByRole("button", { name: "Schedule" }).click();
  await bar.getByRole("button", { name: "More options" }).click();
  await page.getByRole("menu").getByRole("menuitem", { name: "Requests" }).click();
  // The order counts too: the toolbar button was pressed first, the menu item second.
  await expect.poll(() => launched(page)).toEqual(["https://nightshift.example/schedule", "https://nightshift.example/requests"]);
  await app.expectOnTop("Contact page");
});

test("a screen whose leading action is none shows no back button, though there is a way back", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await app.tapTile("Station Site");
  await app.expectOnTop("Web view page");
  // A count of zero passes at once on a screen that is not there yet, so the wait above has to
  // come first.
  await expect(app.screen("Web view page").getByRole("button", { name: "Back" })).toHaveCount(0);
  await page.goBack();
  await app.expectOnTop("Dashboard page");
});

test("browser back closes the overflow menu and stays on the screen", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await app.tapTile("Write In");
  await app.expectOnTop("Contact page");
  await app.screen("Contact page").locator(".page-toolbar").getByRole("button", { name: "More options" }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  // The open menu uses up this first back; the second one, below, leaves the screen.
  await page.goBack();
  await expect(page.getByRole("menu")).toBeHidden();
  await app.expectOnTop("Contact page");
  await page.goBack();
  await app.expectOnTop("Dashboard page");
});

test("a short About description stands centred in its column", async ({ page }) => {
  const app = new AppPage(page);
  await app.open("/about");
  const about = app.screen("About page");
  const text = about.getByText("Music for the small hours.", { exact: true });
  // A range around the contents measures the text itself. The element's box could fill the column
  // and look centred even with its text at the left.
  const centre = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const line = range.getBoundingClientRect();
    return line.x + line.width / 2;
  });
  const frame = (await about.boundingBox())!;
  expect(Math.abs(centre - (frame.x + frame.width / 2))).toBeLessThan(1);
});
