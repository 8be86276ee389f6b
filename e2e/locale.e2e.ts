import { expect, test } from "@playwright/test";
import { AppPage } from "./app-page";

test.describe("a right-to-left device locale", () => {
  test.use({ locale: "he-IL" });

  test("lays the page out from right to left", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.expectOnTop("Dashboard page");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "he-IL");
    const tile = app.screen("Dashboard page").getByRole("button", { name: "Listen" });
    const icon = await tile.locator("span[aria-hidden]").boundingBox();
    const label = await tile.getByText("Listen").boundingBox();
    expect(icon!.x).toBeGreaterThan(label!.x);
  });
});

test.describe("a left-to-right device locale other than English", () => {
  test.use({ locale: "fr-FR" });

  test("gets English (United States), left to right", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.expectOnTop("Dashboard page");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  });
});
