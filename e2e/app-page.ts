import { expect, type Locator, type Page } from "@playwright/test";

/** A page's section, but for the copy of a page the build drew (`.drawn-page`). */
export const LIVE_SECTION = "section:not(.drawn-page *)";

/** The app as a person sees it: pages by their accessibility label, tiles and app-bar buttons by name. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** A fresh start of the app (a change of the address's #route alone would not reload it). */
  async open(route?: string): Promise<void> {
    if (this.page.url() !== "about:blank") await this.page.goto("about:blank");
    await this.page.goto(route ? `/#${route}` : "/");
    // The first screen is in the page before the app's script has run; act once the app runs it.
    await this.page.locator("html[data-started]").waitFor({ state: "attached" });
  }

  /** The visible text of the dashboard's tiles or the drawer's rows, without icon glyphs. */
  titles(scope: Locator): Locator {
    return scope.locator(".tile-title, .MuiListItemText-primary");
  }

  /**
   * A page by its label: the live one, not the copy the build drew that stands in while the page's
   * code is on its way (whose controls only say they are not ready).
   */
  screen(label: string): Locator {
    return this.page.getByRole("region", { name: label, exact: true }).and(this.page.locator(LIVE_SECTION));
  }

  /** The page on top of the stack (covered pages are hidden from the accessibility tree). */
  async expectOnTop(label: string): Promise<void> {
    await expect(this.screen(label)).toBeVisible();
    await expect(this.page.locator(".navigator-page:not([aria-hidden]) section")).toHaveAttribute("aria-label", label);
    await this.expectLive();
  }

  /**
   * The page on top is the app's own, not the copy the build drew of it while its code was on its
   * way: that copy's controls only say they are not ready yet, so a test acts once it is gone.
   */
  async expectLive(): Promise<void> {
    await expect(this.page.locator(".navigator-page:not([aria-hidden]) .drawn-page")).toHaveCount(0);
  }

  async tapTile(title: string): Promise<void> {
    await this.screen("Dashboard page").getByRole("button", { name: title }).click();
  }

  async tapAppBarBack(label: string): Promise<void> {
    await this.screen(label).getByRole("button", { name: "Back", exact: true }).click();
  }
}
