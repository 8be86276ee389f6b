import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { AppPage, LIVE_SECTION } from "./app-page";
import { routeScripts } from "./route-scripts";

interface Screen {
  kind: string;
  routeId: string;
  title: string;
  url?: string;
  phones?: { number: string; label: string }[];
  email?: string;
  website?: string;
  description?: string;
  author?: string;
  hubUrl?: string;
}

export const definition = JSON.parse(readFileSync("definition/app.json", "utf8")) as {
  app: { name: string; versionName: string; builderVersion: string; applicationId: string };
  entries: { screen: Screen }[];
};

export function screenTitled(title: string): Screen {
  const screen = definition.entries.find((e) => e.screen.title === title)?.screen;
  if (!screen) throw new Error(`No screen "${title}"`);
  return screen;
}

export const MORE_APPS = screenTitled("More Apps");
export const RATE = screenTitled("Rate this app");
export const SHIPPED_PAGE = `downloaded_assets${MORE_APPS.routeId}/index.html`;
export const ERROR_PAGE = "assets/pravo_sys_vornix_error_page.html";

/**
 * Serves the app's script with the compiled-in definition edited, as if the builder had
 * delivered another one. Fails the test when the edit finds nothing to change.
 */
export async function editDefinition(page: Page, edit: (script: string) => string): Promise<void> {
  // The definition sits in whichever chunk the build put it in (a test build has more entries).
  await routeScripts(page, (route, script, response) => route.fulfill({ response, body: edit(script) }));
}

/** "More Apps" as the builder would make it for a page shipped with the app (no browser can frame the store). */
export async function pointMoreAppsAt(page: Page, url: string): Promise<void> {
  await editDefinition(page, (script) => script.replaceAll(MORE_APPS.url!, url));
}

/** Serves a page of our own in place of a shipped one, for links the shipped page lacks. */
export async function servePage(page: Page, path: string, html: string): Promise<void> {
  await page.route(`**/${path}`, (route) => route.fulfill({ contentType: "text/html", body: html }));
}

/**
 * What the app hands to other apps: every `window.open` of the app's own page is recorded (and
 * opens nothing). Pages inside the web view keep their own `window.open`.
 */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const launched: string[] = [];
    Object.defineProperty(window, "__launched", { value: launched });
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
  });
}

export async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __launched?: string[] }).__launched ?? [])]);
}

/** A loopback port with nothing listening on it: connections to it are refused. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === "string") throw new Error("No port");
  return address.port;
}

/** "More Apps" on its shipped page, opened from the dashboard, with launches recorded. */
export async function openShippedPage(page: Page): Promise<WebsiteScreen> {
  await recordLaunches(page);
  await pointMoreAppsAt(page, SHIPPED_PAGE);
  const web = new WebsiteScreen(page);
  await web.app.open();
  await web.app.tapTile("More Apps");
  await web.expectShowing(SHIPPED_PAGE);
  return web;
}

/** A website screen as a person sees it. */
export class WebsiteScreen {
  readonly app: AppPage;

  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  get region(): Locator {
    return this.page
      .locator(".navigator-page:not([aria-hidden])")
      .getByRole("region", { name: "Web view page", exact: true })
      .and(this.page.locator(LIVE_SECTION));
  }

  /** The page shown in the top website screen's web view (framed inside the web view's page host). */
  get frame(): FrameLocator {
    return this.region.frameLocator("iframe").frameLocator("iframe");
  }

  frameElement(): Locator {
    return this.region.frameLocator("iframe").locator("iframe");
  }

  /** The address of the page the top web view shows, as the web view knows it (its pages are opaque to the app). */
  async url(): Promise<string> {
    return (await this.frameElement().getAttribute("data-address")) ?? "";
  }

  async expectShowing(path: string | RegExp): Promise<void> {
    await expect.poll(() => this.url(), { timeout: 10_000 }).toMatch(typeof path === "string" ? new RegExp(`${escape(path)}$`) : path);
    await expect(this.refreshButton()).toBeVisible();
  }

  async expectErrorPage(): Promise<void> {
    await this.expectShowing(ERROR_PAGE);
    await expect(this.frame.getByRole("heading", { name: "This page couldn't be loaded" })).toBeVisible();
  }

  refreshButton(): Locator {
    return this.region.getByRole("button", { name: "Refresh" });
  }

  async back(): Promise<void> {
    await this.region.getByRole("button", { name: "Back" }).click();
  }

  /** How many website screens are on the stack. */
  count(): Locator {
    return this.page.locator(".navigator-page section[aria-label='Web view page']");
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
