/*
 * Gives the services specs an `app` fixture: a phone-sized page in a Chromium whose
 * crash-reporting and telemetry hosts lead to loopback services. The services start first, because
 * the browser's launch arguments need their port and certificate hash. Both last for a whole
 * worker, while each test gets a new context and page, and the services are reset before it.
 */
import { chromium, devices, test as base, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { findChromium } from "../test-support/chromium-path";
import { CRASH_HOST, LoopbackServices, TELEMETRY_HOST } from "../test-support/loopback-services";

export {
  CRASH_HOST,
  definition,
  settings,
  TELEMETRY_HOST,
  type EnvelopeItem,
  type Ping,
  type PingAnswer,
} from "../test-support/loopback-services";

export interface ServicesApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Every console line of the page, in order. */
  readonly console: string[];
  /** Headless Chromium keeps every page visible, so the page's visibility is switched as the browser would. */
  setHidden(hidden: boolean): Promise<void>;
}

/**
 * The device entry also names a browser, which is no option of a context, so it is left out of
 * what `newContext` gets.
 */
const { defaultBrowserType: _unused, ...phone } = devices["Pixel 7"];

export const test = base.extend<{ app: ServicesApp }, { services: LoopbackServices; servicesBrowser: Browser }>({
  services: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const services = await LoopbackServices.start();
      await use(services);
      await services.stop();
    },
    { scope: "worker" },
  ],
  servicesBrowser: [
    async ({ services }, use) => {
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: [
          `--host-resolver-rules=MAP ${TELEMETRY_HOST} 127.0.0.1:${services.port}, MAP ${CRASH_HOST} 127.0.0.1:${services.port}`,
          `--ignore-certificate-errors-spki-list=${services.spkiHash}`,
          "--disable-background-networking",
          "--disable-component-update",
          "--no-first-run",
          "--disable-quic",
        ],
      });
      await use(browser);
      await browser.close();
    },
    { scope: "worker" },
  ],
  app: async ({ servicesBrowser, services, baseURL }, use) => {
    // The services outlive a single test, so what the last one left must go before the page loads.
    services.reset();
    // Requests that a service worker handles can bypass the page's routes, which the specs rely
    // on.
    const context = await servicesBrowser.newContext({ ...phone, baseURL, serviceWorkers: "block" });
    await context.addInitScript(() => {
      let hidden = false;
      // The getters read the variable above, so one switch changes both properties. The script
      // runs anew in each document, which therefore starts out visible.
      Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
      Object.defineProperty(Document.prototype, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
      Object.defineProperty(window, "__setHidden", {
        value: (next: boolean) => {
          // Set before the event goes out, so that its listeners already read the new state.
          hidden = next;
          document.dispatchEvent(new Event("visibilitychange"));
        },
      });
    });
    const page = await context.newPage();
    const lines: string[] = [];
    // Attached before the test navigates, so the first lines are caught too.
    page.on("console", (message) => lines.push(message.text()));
    const setHidden = (hidden: boolean) =>
      page.evaluate((next) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(next), hidden);
    await use({ page, context, console: lines, setHidden });
    await context.close();
  },
});

export { expect } from "@playwright/test";
