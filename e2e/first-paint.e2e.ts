import { expect, test } from "@playwright/test";
import { AppPage } from "./app-page";
import { holdAppScript } from "./route-scripts";

test.describe("the page drawn at build time", () => {
  test("is on screen with its icons before the app's script is asked for, and the app takes it over as it is", async ({ page }) => {
    const messages: string[] = [];
    page.on("console", (message) => messages.push(message.text()));
    const script = await holdAppScript(page);
    // The held script keeps the load event back.
    await page.goto("/", { waitUntil: "domcontentloaded" });
    const app = new AppPage(page);
    const dashboard = app.screen("Dashboard page");
    await expect(app.titles(dashboard)).toHaveText(["Listen", "Rate this app", "More Apps", "Contact Us"]);
    await script.asked;
    // The icon face is in the page itself, cut to the definition's glyphs.
    await page.evaluate(() => document.fonts.ready);
    const icon = await dashboard
      .locator(".dashboard-tile")
      .first()
      .evaluate((tile) => {
        const glyph = [...tile.querySelectorAll("span")].find((s) => getComputedStyle(s).fontFamily.includes("FontAwesome5_Solid"));
        return {
          text: glyph?.textContent ?? "",
          loaded: [...document.fonts].some((f) => f.family.replaceAll('"', "") === "FontAwesome5_Solid" && f.status === "loaded"),
        };
      });
    expect(icon.loaded).toBe(true);
    expect(await page.evaluate((text) => document.fonts.check('900 24px "FontAwesome5_Solid"', text), icon.text)).toBe(true);
    expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);

    await dashboard
      .locator(".dashboard-tile")
      .first()
      .evaluate((tile) => ((tile as unknown as { drawnAtBuild: boolean }).drawnAtBuild = true));
    script.release();
    await page.locator("html[data-started]").waitFor({ state: "attached" });
    // Chunks that load later (some when the browser is idle) need no holding.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    // The script is fetched from the start, at low priority, and the page painted without it.
    const order = await page.evaluate(() => ({
      painted: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      arrived: Math.min(
        ...performance
          .getEntriesByType("resource")
          .filter((r) => /\/assets\/[^/]+\.js$/.test(r.name))
          .map((r) => (r as PerformanceResourceTiming).responseEnd),
      ),
      // The entry script's own hint, written into the page at build time.
      entryHint: document
        .querySelector(
          `link[rel="modulepreload"][href="${new URL(document.querySelector<HTMLScriptElement>("script[src]")!.src).pathname}"]`,
        )
        ?.getAttribute("fetchpriority"),
    }));
    expect(order.arrived).toBeGreaterThan(order.painted);
    expect(order.entryHint).toBe("low");
    // The same elements, now the app's: nothing was redrawn.
    expect(
      await dashboard
        .locator(".dashboard-tile")
        .first()
        .evaluate((tile) => (tile as unknown as { drawnAtBuild?: boolean }).drawnAtBuild),
    ).toBe(true);
    expect(messages.filter((m) => m.includes("redrawn"))).toEqual([]);
    await app.tapTile("Contact Us");
    await app.expectOnTop("Contact page");
  });

  test("a tile tapped before the app's script arrives opens its screen once the app starts", async ({ page }) => {
    const script = await holdAppScript(page);
    // The held script keeps the load event back.
    await page.goto("/", { waitUntil: "domcontentloaded" });
    const app = new AppPage(page);
    await script.asked;
    await app.screen("Dashboard page").getByRole("button", { name: "Contact Us" }).click();
    script.release();
    await page.locator("html[data-started]").waitFor({ state: "attached" });
    // Chunks that load later (some when the browser is idle) need no holding.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await app.expectOnTop("Contact page");
    await page.goBack();
    await app.expectOnTop("Dashboard page");
  });
});
