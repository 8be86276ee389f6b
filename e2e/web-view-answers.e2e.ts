import { expect, test, type Frame } from "@playwright/test";
import { openShippedPage, servePage, SHIPPED_PAGE } from "./screens-fixtures";

const FAR_PAGE = `<!DOCTYPE html><title>Long</title>
<a href="#far">To the end</a>
<div style="height: 3000px"></div>
<h2 id="far">The end</h2>
<form method="post" action="https://forms.example/send"><input name="note" value="hello"><button>Send</button></form>`;

/** The page's own frame, for what only the page knows (its scroll). */
function pageFrame(page: import("@playwright/test").Page): Frame {
  return page.frames().find((frame) => frame.parentFrame()?.url().endsWith("web-view-host.html") === true)!;
}

test.describe("the app's answers reach a shipped page", () => {
  test("a link to a place on the page scrolls there, and tapping it again adds no step back", async ({ page }) => {
    await servePage(page, SHIPPED_PAGE, FAR_PAGE);
    const web = await openShippedPage(page);
    await web.frame.getByRole("link", { name: "To the end" }).click();
    await expect(web.frame.getByRole("heading", { name: "The end" })).toBeInViewport();
    await expect.poll(() => pageFrame(page).evaluate(() => window.scrollY)).toBeGreaterThan(2000);
    await web.expectShowing(`${SHIPPED_PAGE}#far`);
    // The same place again, twice: still one step back to the top of the page.
    await web.frame.locator("body").evaluate(() => window.scrollTo(0, 0));
    for (let tap = 0; tap < 2; tap += 1) {
      await web.frame.getByRole("link", { name: "To the end" }).click();
      await expect(web.frame.getByRole("heading", { name: "The end" })).toBeInViewport();
    }
    await web.back();
    await web.expectShowing(SHIPPED_PAGE);
    await web.back();
    await web.app.expectOnTop("Dashboard page");
  });

  test("a form sent by POST reaches its server with its fields", async ({ page }) => {
    const sent: { method: string; body: string | null }[] = [];
    await page.route("https://forms.example/send", async (route) => {
      sent.push({ method: route.request().method(), body: route.request().postData() });
      await route.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><h1>Thanks</h1>" });
    });
    await servePage(page, SHIPPED_PAGE, FAR_PAGE);
    const web = await openShippedPage(page);
    await web.frame.getByRole("button", { name: "Send" }).click();
    await expect(web.frame.getByRole("heading", { name: "Thanks" })).toBeVisible();
    expect(sent).toEqual([{ method: "POST", body: "note=hello" }]);
  });
});
