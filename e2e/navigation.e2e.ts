/*
 * Checks that the browser's history, the route in the address, the screen on top and the keyboard
 * focus stay in step as screens open and close. The app's definition is read while the tests are
 * being collected, because the route tests are generated from its entries. Most steps go through
 * AppPage, while the history jumps are made directly in the page.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { AppPage } from "./app-page";

/**
 * The path is relative to the working directory, so the tests have to be run from the folder that
 * holds "definition".
 */
const definition = JSON.parse(readFileSync("definition/app.json", "utf8")) as {
  app: { name: string };
  entries: { screen: { kind: string; routeId: string; title: string } }[];
};
/**
 * Maps a screen's kind to the label its page is found by. A new kind in the definition needs an
 * entry here, or its route test looks for an undefined label.
 */
const LABELS: Record<string, string> = {
  dashboard: "Dashboard page",
  audioPlayer: "Audio player page",
  website: "Web view page",
  contact: "Contact page",
  about: "About page",
};

test("opens on the dashboard, drawn from the definition, though it is not the first entry", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await app.expectOnTop("Dashboard page");
  const dashboard = app.screen("Dashboard page");
  await expect(dashboard.getByRole("heading", { name: definition.app.name })).toBeVisible();
  for (const title of ["Listen", "Rate this app", "More Apps", "Contact Us"]) {
    await expect(dashboard.getByRole("button", { name: title })).toBeVisible();
  }
  await expect(page).toHaveTitle(definition.app.name);
});

test("the browser's back button returns from a pushed route", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await app.tapTile("Listen");
  await app.expectOnTop("Audio player page");
  await expect(page).toHaveURL(/#\/audioplayer_1718967749_57d9203421$/);

  await page.goBack();
  await app.expectOnTop("Dashboard page");
  // The page left behind must be gone from the document, not merely hidden.
  await expect(app.screen("Audio player page")).toHaveCount(0);

  // The app bar's back arrow and the system back stay in step with each other.
  await app.tapTile("Contact Us");
  await app.expectOnTop("Contact page");
  await app.tapAppBarBack("Contact page");
  await app.expectOnTop("Dashboard page");
  // Pushing again after the app bar's arrow shows whether that arrow also stepped the history
  // back: with a stale Contact entry left over, the goBack below would not land on the dashboard.
  await app.tapTile("More Apps");
  await app.expectOnTop("Web view page");
  await page.goBack();
  await app.expectOnTop("Dashboard page");
});

test("the About action opens About, which has no About action of its own", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await app.screen("Dashboard page").getByRole("button", { name: "About" }).click();
  await app.expectOnTop("About page");
  // A name given as a string matches any part of a button's name, so this rules out every button
  // with "About" in its name.
  await expect(app.screen("About page").getByRole("button", { name: "About" })).toHaveCount(0);
  await page.goBack();
  await app.expectOnTop("Dashboard page");
});

test("a jump of two entries back (the long-press back menu) leaves both screens, or an open menu and its screen", async ({ page }) => {
  const app = new AppPage(page);
  // The app keeps its depth in the history entry's state; the dashboard is at 0.
  const depth = () => page.evaluate(() => (history.state as { depth: number }).depth);
  await app.open();
  await app.tapTile("Listen");
  await app.expectOnTop("Audio player page");
  const contact = definition.entries.find((e) => e.screen.kind === "contact")!.screen;
  // Changing the hash adds a history entry without using any control of the app. The stack is then
  // dashboard, player, contact, so going back two returns to depth 0.
  await page.evaluate((route) => (location.hash = route), contact.routeId);
  await app.expectOnTop("Contact page");
  await page.evaluate(() => history.go(-2));
  await app.expectOnTop("Dashboard page");
  await expect(page.locator(".navigator-page")).toHaveCount(1);
  expect(await depth()).toBe(0);

  // An open menu is an entry of its own: two back are the menu and its screen.
  await app.tapTile("Listen");
  await app.screen("Audio player page").getByRole("button", { name: "Change playback speed" }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  // Here the stack is dashboard, player, menu, so the same jump of two has to close the menu as
  // well as its screen.
  await page.evaluate(() => history.go(-2));
  await app.expectOnTop("Dashboard page");
  await expect(page.getByRole("menu")).toBeHidden();
  await expect(page.locator(".navigator-page")).toHaveCount(1);
  expect(await depth()).toBe(0);
});

for (const { screen } of definition.entries) {
  test(`the route ${screen.routeId} opens its ${screen.kind} page`, async ({ page }) => {
    const app = new AppPage(page);
    await app.open(screen.routeId);
    await app.expectOnTop(LABELS[screen.kind]!);
    await expect(app.screen(LABELS[screen.kind]!).getByRole("heading", { name: screen.title })).toBeVisible();
    // The other screens were opened straight from their address, and back must still find the
    // dashboard beneath them. The dashboard itself has no such screen below it.
    if (screen.kind !== "dashboard") {
      await page.goBack();
      await app.expectOnTop("Dashboard page");
    }
  });
}

test.describe("the focus follows the pages", () => {
  for (const [opener, label] of [
    ["Listen", "Audio player page"],
    ["Contact Us", "Contact page"],
    ["About", "About page"],
  ] as const) {
    test(`a screen opened from the keyboard by ${opener} takes the focus, and back gives it to ${opener} again`, async ({ page }) => {
      const app = new AppPage(page);
      await app.open();
      await app.expectOnTop("Dashboard page");
      // The locator is resolved anew at each use, so it still finds the button after the return.
      // The exact name keeps out buttons that merely contain it.
      const control = app.screen("Dashboard page").getByRole("button", { name: opener, exact: true });
      // Focus and Enter stand in for a keyboard user, where a click would open the screen by
      // pointer.
      await control.focus();
      await page.keyboard.press("Enter");
      await app.expectOnTop(label);
      await expect(app.screen(label).getByRole("heading").first()).toBeFocused();
      await page.goBack();
      await app.expectOnTop("Dashboard page");
      await expect(control).toBeFocused();
    });
  }
});
