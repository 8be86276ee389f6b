import { expect, type Locator, type Page } from "@playwright/test";

/** The app as a person sees it: pages by their accessibility label, tiles and app-bar buttons by name. */
export class AppPage {
  constructor(readonly page: Page) {}

  async open(route?: string): Promise<void> {
    await this.page.goto(route ? `/#${route}` : "/");
  }

  screen(label: string): Locator {
    return this.page.getByRole("region", { name: label, exact: true });
  }

  /** The page on top of the stack (covered pages are hidden from the accessibility tree). */
  async expectOnTop(label: string): Promise<void> {
    await expect(this.screen(label)).toBeVisible();
    await expect(this.page.locator(".navigator-page:not([aria-hidden]) section")).toHaveAttribute("aria-label", label);
  }

  async tapTile(title: string): Promise<void> {
    await this.screen("Dashboard page").getByRole("button", { name: title }).click();
  }

  async tapAppBarBack(label: string): Promise<void> {
    await this.screen(label).getByRole("button", { name: "Back" }).click();
  }
}
