/*
 * Makes the request for one code chunk fail, checks that an error panel takes the place of the
 * part that needed it, then restores the network and expects Try again to load it in the same
 * page. One test does this for a screen and one for the web view. A last test opens the same two
 * screens with nothing blocked, as a control.
 */
import { expect, test, type Page } from "@playwright/test";
import { AppPage } from "./app-page";
import { openShippedPage, pointMoreAppsAt, recordLaunches, SHIPPED_PAGE, WebsiteScreen } from "./screens-fixtures";

/** The network fails every request for the named chunk until the returned function is called. */
async function failChunk(page: Page, name: string): Promise<() => Promise<void>> {
  // Matches the chunk name followed by a build hash, so "contact-page" matches
  // /assets/contact-page-Ab3_x9.js whatever the hash is.
  const pattern = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  let failed = 0;
  const handler = (route: Parameters<Parameters<Page["route"]>[1]>[0]) => {
    failed += 1;
    return route.abort("internetdisconnected");
  };
  await page.route(pattern, handler);
  return async () => {
    // Proves the failure was really caused here: if the chunk were renamed, the pattern would
    // match nothing and this message would say so.
    expect(failed, `no request for ${name} failed`).toBeGreaterThan(0);
    await page.unroute(pattern, handler);
  };
}

test.describe("a part of the app that loads later", () => {
  test("a page whose code does not arrive shows the error panel in its frame; Try again loads it", async ({ page }) => {
    const app = new AppPage(page);
    // Set before the app opens, so that a request made ahead of the tap fails too.
    const reconnect = await failChunk(page, "contact-page");
    await app.open();
    await app.tapTile("Contact Us");
    const panel = page.getByRole("alert");
    await expect(panel).toContainText("Something went wrong");
    await expect(page.getByRole("button", { name: "Back", exact: true })).toBeVisible();

    // The network has to be back before the tap, or the retry would be aborted like the first
    // request.
    await reconnect();
    await panel.getByRole("button", { name: "Try again" }).click();
    await app.expectOnTop("Contact page");
    await expect(app.screen("Contact page").locator(".MuiListItemButton-root").first()).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("a web view whose code does not arrive shows the error panel; Try again shows the page", async ({ page }) => {
    await recordLaunches(page);
    await pointMoreAppsAt(page, SHIPPED_PAGE);
    const reconnect = await failChunk(page, "frame-web-view");
    const web = new WebsiteScreen(page);
    await web.app.open();
    await web.app.tapTile("More Apps");
    const panel = page.getByRole("alert");
    await expect(panel).toContainText("Something went wrong");

    await reconnect();
    await panel.getByRole("button", { name: "Try again" }).click();
    await web.expectShowing(SHIPPED_PAGE);
  });
});

// The page drawn when all is well, so the failures above are the chunks' and not the set-up's.
test("the same screens open when every part arrives", async ({ page }) => {
  const web = await openShippedPage(page);
  await web.back();
  await web.app.tapTile("Contact Us");
  await web.app.expectOnTop("Contact page");
});
