import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { AppPage } from "./app-page";

/** A screen to check: its name in the test's title, its address (none: the dashboard) and its region's label. */
export type CheckedScreen = [name: string, route: string | undefined, label: string];

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** The drawer's button is named in the device's language (the toolkit's own texts are translated). */
const OPEN_DRAWER: Record<string, string> = {
  "en-US": "Open navigation menu",
  "he-IL": "פתיחה של תפריט הניווט",
  "ar-EG": "فتح قائمة التنقل",
};

/** Checked as it stays: once the page's transitions have run (spinners go on for ever). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Each screen, the open playlist of an audio screen and the open drawer, with no serious or critical
 * fault, in each of the locales given (a right-to-left one draws every screen mirrored).
 */
export function checkAccessibility(screens: CheckedScreen[], playerRoute: string, locales: string[]): void {
  for (const locale of locales) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      for (const [name, route, label] of screens) {
        test(`${name} has no serious accessibility faults`, async ({ page }) => {
          const app = new AppPage(page);
          await app.open(route);
          await app.expectOnTop(label);
          await settled(page);
          expect(await seriousViolations(page)).toEqual([]);
        });
      }

      test("the open playlist has no serious accessibility faults", async ({ page }) => {
        const app = new AppPage(page);
        await app.open(playerRoute);
        await app.expectOnTop("Audio player page");
        await app.screen("Audio player page").getByRole("button", { name: "Playlist", exact: true }).click();
        await expect(page.getByRole("list", { name: "Playlist" })).toBeVisible();
        await settled(page);
        expect(await seriousViolations(page)).toEqual([]);
      });

      test("the open drawer has no serious accessibility faults", async ({ page }) => {
        const app = new AppPage(page);
        await app.open();
        await app.screen("Dashboard page").getByRole("button", { name: OPEN_DRAWER[locale] }).click();
        await expect(page.getByRole("navigation", { name: "Navigation drawer" })).toBeVisible();
        await settled(page);
        expect(await seriousViolations(page)).toEqual([]);
      });
    });
  }
}
