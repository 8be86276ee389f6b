import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { AppPage } from "./app-page";

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

const SCREENS: [string, string | undefined, string][] = [
  ["the dashboard", undefined, "Dashboard page"],
  ["the player", "/audioplayer_1718967749_57d9203421", "Audio player page"],
  ["a website screen", "/website_1655134890_3f9a1c2b7d", "Web view page"],
  ["the contact screen", "/contact_1655135012_5be8d3f160", "Contact page"],
  ["the About screen", "/about", "About page"],
];

for (const [name, route, label] of SCREENS) {
  test(`${name} has no serious accessibility faults`, async ({ page }) => {
    const app = new AppPage(page);
    await app.open(route);
    await app.expectOnTop(label);
    // Checked as it stays: once the page's transitions have run (spinners go on for ever).
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
    );
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test("the open playlist has no serious accessibility faults", async ({ page }) => {
  const app = new AppPage(page);
  await app.open("/audioplayer_1718967749_57d9203421");
  await app.expectOnTop("Audio player page");
  await app.screen("Audio player page").getByRole("button", { name: "Playlist", exact: true }).click();
  await expect(page.getByRole("list", { name: "Playlist" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test("the open drawer has no serious accessibility faults", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await app.screen("Dashboard page").getByRole("button", { name: "Open navigation menu" }).click();
  await expect(page.getByRole("navigation", { name: "Navigation drawer" })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
