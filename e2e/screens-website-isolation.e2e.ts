import { readFileSync } from "node:fs";
import { createHash } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test, type Page } from "@playwright/test";
import { PAGE_MESSAGE_KEY } from "../src/platform/web/web-view/page-bridge";
import {
  editDefinition,
  launched,
  MORE_APPS,
  openShippedPage,
  pointMoreAppsAt,
  RATE,
  recordLaunches,
  servePage,
  SHIPPED_PAGE,
  WebsiteScreen,
} from "./screens-fixtures";

const CONTACT = "contact_1655135012_5be8d3f160";

/** One page served on 127.0.0.1 by the test, at an origin of its own. */
async function serveOnLoopback(html: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "text/html" });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/news`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test("a shipped page's script cannot reach the app: no script, storage, frame element or top navigation", async ({ page }) => {
  await servePage(page, SHIPPED_PAGE, readFileSync("e2e/pages/attacking-page.html", "utf8"));
  const topNavigations: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) topNavigations.push(frame.url());
  });
  const web = await openShippedPage(page);
  await expect(web.frame.getByText("All tried")).toBeVisible();
  // Each attempt is made at once and says how it ended: one that got through says so here,
  // before the reload or navigation it started can land.
  await expect(web.frame.getByRole("listitem")).toHaveText([
    /^run script in the app: stopped/,
    /^write the app's storage: stopped/,
    // The page's storage is an area the app keeps for it, never the app's own (checked below).
    /^write storage here: got through/,
    /^drop the sandbox, reload, leave: stopped/,
    /^navigate the app away: stopped/,
  ]);
  expect(await page.evaluate(() => [(window as { takenOver?: string }).takenOver ?? null, localStorage.getItem("takenOver")])).toEqual([
    null,
    null,
  ]);
  expect(topNavigations.every((url) => new URL(url).host === new URL(page.url()).host)).toBe(true);
  expect(new URL(page.url()).pathname).toBe("/");
  await web.app.expectOnTop("Web view page");
  await expect(web.frameElement()).toHaveAttribute("sandbox", /allow-scripts/);
});

test.describe("the app inside its own web view", () => {
  test("a foreign page sending its frame to the app's address ends on the error page; back returns to it", async ({ page, baseURL }) => {
    // A real server on another port: the browser keeps a page it cannot place from framing loopback addresses.
    const foreign = await serveOnLoopback(
      `<!DOCTYPE html><h1>News</h1><button onclick="location.href='${baseURL}/#/about'">To the app</button>`,
    );
    try {
      await pointMoreAppsAt(page, foreign.url);
      const web = new WebsiteScreen(page);
      await web.app.open(MORE_APPS.routeId);
      await web.frame.getByRole("button", { name: "To the app" }).click();
      await web.expectErrorPage();
      // No second copy of the app ever started in a frame.
      expect(await Promise.all(page.frames().map((frame) => frame.locator("html[data-started]").count()))).toEqual(
        page.frames().map((frame) => (frame === page.mainFrame() ? 1 : 0)),
      );
      await web.back();
      await expect(web.frame.getByRole("heading", { name: "News" })).toBeVisible();
    } finally {
      await foreign.close();
    }
  });

  test("a shipped page's script sending its frame to an address of ours that is no page ends on the error page", async ({ page }) => {
    await servePage(page, SHIPPED_PAGE, `<!DOCTYPE html><title>Start</title><button onclick="location.href='/#/about'">Home</button>`);
    const web = await openShippedPage(page);
    await web.frame.getByRole("button", { name: "Home" }).click();
    await web.expectErrorPage();
    await web.back();
    await web.expectShowing(SHIPPED_PAGE);
    await expect(web.frame.getByRole("button", { name: "Home" })).toBeVisible();
  });

  test("a shipped page reached by its address instead of through the web view is shown again the safe way", async ({ page }) => {
    // A script of the page sends its frame to another shipped page's address: the file as served
    // stops at once, and the web view shows it from its text, its links offered again.
    await servePage(
      page,
      SHIPPED_PAGE,
      `<!DOCTYPE html><title>Start</title><button onclick="location.href='index.html?again'">Again</button>`,
    );
    const web = await openShippedPage(page);
    await web.frame.getByRole("button", { name: "Again" }).click();
    await web.expectShowing(`${SHIPPED_PAGE}?again`);
    await web.frame.getByRole("link", { name: /^Call us/ }).click();
    await expect.poll(() => launched(page)).toEqual(["tel:+15550100"]);
    await web.back();
    await expect(web.frame.getByRole("button", { name: "Again" })).toBeVisible();

    // Opened in a window of its own, it goes to the app.
    await page.goto(`/${SHIPPED_PAGE}?direct`);
    await web.app.expectOnTop("Dashboard page");
  });

  test("the app refuses to start inside a frame of itself", async ({ page }) => {
    const web = new WebsiteScreen(page);
    await web.app.open();
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          window.addEventListener("message", (event) => {
            const address = (event.data as { webViewOwnDocument?: string } | null)?.webViewOwnDocument;
            if (typeof address === "string") resolve(address);
          });
          const frame = document.createElement("iframe");
          frame.src = "/#/about";
          document.body.append(frame);
        }),
    );
    expect(new URL(refused).hash).toBe("#/about");
    const nested = page.frames().find((frame) => frame !== page.mainFrame());
    await expect(nested!.locator("html")).not.toHaveAttribute("data-started");
  });
});

test("a page that reloads itself stays one step, its links still offered", async ({ page }) => {
  await servePage(
    page,
    SHIPPED_PAGE,
    `<!DOCTYPE html><title>Start</title><button onclick="location.reload()">Reload</button><a href="tel:+15550120">Call</a>`,
  );
  const web = await openShippedPage(page);
  await web.frame.getByRole("button", { name: "Reload" }).click();
  await web.frame.getByRole("link", { name: "Call" }).click();
  await expect.poll(() => launched(page)).toEqual(["tel:+15550120"]);
  await web.back();
  await web.app.expectOnTop("Dashboard page");
});

test("a shipped page's own scripts run, and its links are offered, under a content security policy of the app", async ({ page }) => {
  // The app's page with a policy that lets only its own scripts run, inline ones by their hashes.
  await page.route(/\/(index\.html)?(#.*)?$/, async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
      ([, body]) => `'sha256-${createHash("sha256").update(body!).digest("base64")}'`,
    );
    const policy = `<meta http-equiv="Content-Security-Policy" content="script-src 'self' ${hashes.join(" ")}">`;
    await route.fulfill({ response, body: html.replace("<head>", `<head>${policy}`) });
  });
  await servePage(
    page,
    SHIPPED_PAGE,
    `<!DOCTYPE html><title>Scripted</title><a href="tel:+15550130">Call</a>
    <script>document.body.append(Object.assign(document.createElement("h1"), { textContent: "The page's script ran" }))</script>`,
  );
  const web = await openShippedPage(page);
  await expect(web.frame.getByRole("heading", { name: "The page's script ran" })).toBeVisible();
  await web.frame.getByRole("link", { name: "Call" }).click();
  await expect.poll(() => launched(page)).toEqual(["tel:+15550130"]);
});

test("links are routed as the page wrote them: a scheme in capitals is no builder link and is handed on as written", async ({ page }) => {
  await servePage(
    page,
    SHIPPED_PAGE,
    `<!DOCTYPE html><title>Cases</title>
    <a href="VORNIXV3://${CONTACT}">Capital builder link</a>
    <a href="INTENT://details?id=x#Intent;end">Capital intent</a>
    <a href="TEL:12345">Capital phone</a>
    <button onclick="window.open('Mailto:someone@quietharbour.example')">Mixed mail</button>
    <a href="vornixV3://${CONTACT}">Builder link</a>`,
  );
  const web = await openShippedPage(page);
  await web.frame.getByRole("link", { name: "Capital builder link" }).click();
  await web.frame.getByRole("link", { name: "Capital intent" }).click();
  await web.frame.getByRole("link", { name: "Capital phone" }).click();
  await web.frame.getByRole("button", { name: "Mixed mail" }).click();
  await expect.poll(() => launched(page)).toEqual(["INTENT://details?id=x#Intent;end", "TEL:12345", "Mailto:someone@quietharbour.example"]);
  await web.app.expectOnTop("Web view page");
  await web.expectShowing(SHIPPED_PAGE);
  await web.frame.getByRole("link", { name: "Builder link", exact: true }).click();
  await web.app.expectOnTop("Contact page");
});

test("a page that never finishes loading gives the Refresh button back after a while, and stays as it is", async ({ page }) => {
  await page.clock.install();
  await page.route(`**/${SHIPPED_PAGE}`, () => {
    // Never answered.
  });
  await recordLaunches(page);
  await pointMoreAppsAt(page, SHIPPED_PAGE);
  const web = new WebsiteScreen(page);
  await web.app.open();
  await web.app.tapTile("More Apps");
  await expect(web.region.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(web.region.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(web.refreshButton()).toBeVisible();
  await expect(web.region.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  await web.app.expectOnTop("Web view page");
});

test.describe("the web view takes a page's messages only from that page's own frame", () => {
  const CONTACT_LINK = `vornixv3://${CONTACT}`;
  const RATE_LINK = `vornixv3://${RATE.routeId.slice(1)}`;
  // A page of ours with a frame inside it, a link to the Contact screen and one to a second web view.
  const HTML = `<!DOCTYPE html><title>Start</title><h1>Start</h1><a href="${CONTACT_LINK}">Contact</a> <a href="${RATE_LINK}">Rate</a>
    <iframe title="Inside" srcdoc="<p>Inside</p>"></iframe>`;

  /** The frame element's document names its channel, if it has one; a sender elsewhere would have to learn it. */
  async function channelOf(web: WebsiteScreen): Promise<string> {
    const srcdoc = (await web.frameElement().getAttribute("srcdoc")) ?? "";
    return /"channel":"([^"]+)"/.exec(srcdoc)?.[1] ?? "";
  }

  /** What the page's own script would send for a tap on a builder link: well formed, on the page's channel. */
  const navigation = (channel: string) => ({
    [PAGE_MESSAGE_KEY]: channel,
    type: "navigate",
    id: 1,
    text: CONTACT_LINK,
    href: CONTACT_LINK,
    post: false,
  });

  /** The page script's first word handing its port over, then a tap's navigation through that port: what a sender would forge. */
  const forged = (channel: string) => ({ ready: { [PAGE_MESSAGE_KEY]: channel, type: "ready" }, navigate: navigation(channel) });

  type Message = ReturnType<typeof forged>;
  type Sender = (page: Page, web: WebsiteScreen, message: Message) => Promise<void>;

  const senders: [string, Sender][] = [
    [
      "a frame inside the page",
      async (_page, web, message) => {
        const shown = await (await web.frameElement().elementHandle())!.contentFrame();
        const inside = await (await shown!.locator("iframe").elementHandle())!.contentFrame();
        await expect(inside!.getByText("Inside")).toBeVisible();
        // Its parent is the page; the page's parent is where the web view listens.
        await inside!.evaluate((m) => {
          const channel = new MessageChannel();
          window.parent.parent.postMessage(m.ready, "*", [channel.port2]);
          channel.port1.postMessage(m.navigate);
        }, message);
      },
    ],
    [
      "the page of a second web view",
      async (page, web, message) => {
        await web.frame.getByRole("link", { name: "Rate" }).click();
        await expect(web.count()).toHaveCount(2);
        await web.expectShowing(SHIPPED_PAGE);
        const second = await (await web.frameElement().elementHandle())!.contentFrame();
        // To every page host of the app, the first web view's among them.
        await second!.evaluate((m) => {
          for (let i = 0; i < window.top!.frames.length; i++) {
            const channel = new MessageChannel();
            window.top!.frames[i]!.postMessage(m.ready, "*", [channel.port2]);
            channel.port1.postMessage(m.navigate);
          }
        }, message);
        // The system back: it closes the second web view, or whatever a message opened over it.
        await page.evaluate(() => history.back());
        await expect(web.count()).toHaveCount(1);
        await web.app.expectOnTop("Web view page");
      },
    ],
    [
      "a window opened beside the app",
      async (page, _web, message) => {
        const [popup] = await Promise.all([page.waitForEvent("popup"), page.evaluate(() => void window.open("about:blank", "_blank"))]);
        await popup.evaluate((m) => {
          const host = window.opener.document.querySelector("section[aria-label='Web view page'] iframe") as HTMLIFrameElement;
          const channel = new MessageChannel();
          host.contentWindow!.postMessage(m.ready, "*", [channel.port2]);
          channel.port1.postMessage(m.navigate);
        }, message);
        await popup.close();
      },
    ],
  ];

  for (const [name, send] of senders) {
    test(`a message on the page's channel from ${name} is ignored`, async ({ page }) => {
      await servePage(page, SHIPPED_PAGE, HTML);
      // Both store screens show the page, so that a second web view can be opened from it.
      await editDefinition(page, (script) => script.replaceAll(MORE_APPS.url!, SHIPPED_PAGE).replaceAll(RATE.url!, SHIPPED_PAGE));
      const web = new WebsiteScreen(page);
      await web.app.open();
      await web.app.tapTile("More Apps");
      await web.expectShowing(SHIPPED_PAGE);
      // Held by handle: should a message get through, the screen it opens covers this one.
      const shown = (await (await web.frameElement().elementHandle())!.contentFrame())!;
      await send(page, web, forged(await channelOf(web)));
      // The page's own link to the same screen, taken after: it opens the one Contact screen.
      await shown.getByRole("link", { name: "Contact" }).dispatchEvent("click");
      await web.app.expectOnTop("Contact page");
      await web.app.tapAppBarBack("Contact page");
      await expect(page.locator(".navigator-page:not([aria-hidden]) section")).toHaveAttribute("aria-label", "Web view page");
      await expect(page.locator("section[aria-label='Contact page']")).toHaveCount(0);
    });
  }
});
