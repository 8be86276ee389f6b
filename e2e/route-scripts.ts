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
