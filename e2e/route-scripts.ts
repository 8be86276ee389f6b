import type { APIResponse, Page, Route } from "@playwright/test";

/**
 * Hands each of the app's scripts to `handle` with its text. Scripts load at any time (some when
 * the browser is idle), so one may still be on its way when the test ends and the page goes: that
 * one is dropped rather than failing a test that is over.
 */
export async function routeScripts(
  page: Page,
  handle: (route: Route, script: string, response: APIResponse) => Promise<void>,
): Promise<void> {
  await page.route(/\/assets\/[^/]*\.js$/, async (route) => {
    try {
      const response = await route.fetch();
      await handle(route, await response.text(), response);
    } catch (error) {
      if (page.isClosed() || /has been (disposed|closed)|Target .*closed/i.test(String(error))) return;
      throw error;
    }
  });
}

/**
 * Holds the app's scripts (or those `scripts` matches) back until `release` is called; `asked`
 * settles when the first is asked for.
 */
export async function holdAppScript(page: Page, scripts = /\/assets\/[^/]+\.js$/): Promise<{ release: () => void; asked: Promise<void> }> {
  let release!: () => void;
  let asked!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route(scripts, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return { release, asked: askedFor };
}
