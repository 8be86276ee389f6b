/*
 * Drives the app in a browser and checks the screen that shows a website in a frame: which links
 * leave for other apps, which open screens of the app, which stay in the frame, and what back,
 * refresh and failed loads do. A test sets up its pages, routes or ports first and only then opens
 * the screen, because the first load may already need them. Clicks go to the framed page through
 * web.frame, while web.region, web.count() and web.app give what surrounds it. Addresses handed
 * out of the app are read back with launched(page) as one growing list, so expectations compare
 * the whole list and its order.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test, type Page } from "@playwright/test";
import {
  closedPort,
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

/**
 * The host never has to resolve: each test that uses this address routes it before the app can ask
 * for it, and the route handler gives or refuses the answer.
 */
const FOREIGN = "https://quietharbour.example/news";

/** A page of another origin, served by the test in place of the network. */
async function serveForeignPage(page: Page): Promise<void> {
  // The star lets the route match the address with a query behind it as well, such as ?page=2. A
  // single star stops at a slash, so a deeper path would not be caught and would go to the
  // network.
  await page.route(`${FOREIGN}*`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>News</title><h1>Harbour news</h1>" }),
  );
}

test.describe("links inside a shipped page", () => {
  test("phone, SMS, mail and store links go to other apps and the page stays", async ({ page }) => {
    const web = await openShippedPage(page);
    for (const name of ["Call us", "Text us", "Email us", "Harbour Sessions in the app store", "Harbour Sessions (store intent)"]) {
      // The name is matched from its start only, so a link may carry more text after it.
      // Parentheses are escaped first, or "(store intent)" would be read as a group and the
      // literal brackets would not match.
      await web.frame.getByRole("link", { name: new RegExp(`^${name.replace(/[()]/g, "\\$&")}`) }).click();
    }
    // Polled because a launch may be recorded a little after its click. The comparison covers the
    // whole list, so a missing, doubled or reordered launch fails it.
    await expect
      .poll(() => launched(page))
      .toEqual([
        "tel:+15550100",
        "sms:+15550100",
        "mailto:hello@quietharbour.example",
        "market://details?id=com.quietharbour.music",
        "https://details?id=com.quietharbour.music#Intent;scheme=market;end",
      ]);
    await web.expectShowing(SHIPPED_PAGE);
    await expect(web.count()).toHaveCount(1);
  });

  test("a link to the store's web page opens outside the app, and the page stays", async ({ page }) => {
    const store = "https://play.google.com/store/apps/details?id=com.quietharbour.music";
    await servePage(page, SHIPPED_PAGE, `<!DOCTYPE html><title>Store</title><a href="${store}">Harbour Sessions on the web</a>`);
    const web = await openShippedPage(page);
    await web.frame.getByRole("link", { name: "Harbour Sessions on the web" }).click();
    await expect.poll(() => launched(page)).toEqual([store]);
    await web.expectShowing(SHIPPED_PAGE);
    await expect(web.frame.getByRole("link", { name: "Harbour Sessions on the web" })).toBeVisible();
  });

  test("windows, forms and scripted links and forms are offered to the router too", async ({ page }) => {
    // Each element leaves the page by a different way: a new window, window.open, a submitted
    // form, click() on a hidden link, submit() from script, a link that stops its event from
    // bubbling, one that cancels it, and one aimed at the top window. Each has its own address
    // where it matters, so the recorded list shows which way was missed.
    await servePage(
      page,
      SHIPPED_PAGE,
      `<!DOCTYPE html><title>Every kind</title>
      <a href="sms:+15550111" target="_blank">New-window link</a>
      <button id="open" onclick="window.open('mailto:open@quietharbour.example')">Scripted window</button>
      <form action="market://details"><input type="hidden" name="id" value="com.quietharbour.music"><button>Form</button></form>
      <a id="hidden" href="intent://shop#Intent;end" hidden></a>
      <button onclick="document.getElementById('hidden').click()">Scripted link</button>
      <form id="call" action="tel:+15550112"></form>
      <button onclick="document.getElementById('call').submit()">Scripted form</button>
      <a href="sms:+15550113" onclick="event.stopPropagation()">Stopped link</a>
      <a href="sms:+15550114" onclick="return false">Cancelled link</a>
      <a href="vornixv3://contact_1655135012_5be8d3f160/ignored" target="_top">Builder link to the top</a>`,
    );
    const web = await openShippedPage(page);
    await web.frame.getByRole("link", { name: "New-window link" }).click();
    await web.frame.getByRole("button", { name: "Scripted window" }).click();
    // Without exact, "Form" would also match the "Scripted form" button, since names are otherwise
    // matched as substrings without regard to case, and the click would fail on two matches.
    await web.frame.getByRole("button", { name: "Form", exact: true }).click();
    await web.frame.getByRole("button", { name: "Scripted link" }).click();
    await web.frame.getByRole("button", { name: "Scripted form" }).click();
    // Clicked before the stopped link on purpose of order: if the cancelled link were launched,
    // its number ending in 0114 would stand before 0113 in the list. The last click thus also
    // gives the poll something to wait for.
    await web.frame.getByRole("link", { name: "Cancelled link" }).click();
    await web.frame.getByRole("link", { name: "Stopped link" }).click();
    await expect
      .poll(() => launched(page))
      .toEqual([
        "sms:+15550111",
        "mailto:open@quietharbour.example",
        "market://details?id=com.quietharbour.music",
        "https://shop#Intent;end",
        "tel:+15550112",
        "sms:+15550113",
      ]);
    await web.expectShowing(SHIPPED_PAGE);

    // A builder link aimed at the app's own page opens the screen; the app is not navigated away.
    await web.frame.getByRole("link", { name: "Builder link to the top" }).click();
    await web.app.expectOnTop("Contact page");
    // The app keeps its routes in the fragment, so opening a screen leaves the path at "/". Any
    // other path would mean that the top window itself had been navigated.
    expect(new URL(page.url()).pathname).toBe("/");
  });

  test("builder links open screens; one to an unknown screen does nothing", async ({ page }) => {
    const web = await openShippedPage(page);
    // Nothing visible follows this click, so its effect is checked through the next one: had it
    // opened a screen, that screen would lie under the contact page and show up after the back
    // below.
    await web.frame.getByRole("link", { name: /^A screen that doesn't exist/ }).click();
    await web.frame.getByRole("link", { name: /^Contact us/ }).click();
    await web.app.expectOnTop("Contact page");
    await web.app.tapAppBarBack("Contact page");
    await web.app.expectOnTop("Web view page");
    await web.expectShowing(SHIPPED_PAGE);

    // The other website screen opens on its own address: the store, which opens outside the app.
    await web.frame.getByRole("link", { name: /^Rate this app/ }).click();
    await expect(web.region.getByRole("heading", { name: RATE.title })).toBeVisible();
    await expect(web.region.getByRole("status")).toHaveText("This page opens outside the app");
  });

  test("a builder link to a shipped page opens it in a new screen; a missing one opens the error page", async ({ page }) => {
    const web = await openShippedPage(page);
    await web.frame.getByRole("link", { name: /^Open this page again/ }).click();
    await expect(web.count()).toHaveCount(2);
    await web.expectShowing(SHIPPED_PAGE);
    await expect(web.region.getByRole("heading", { name: MORE_APPS.title })).toBeVisible();

    await web.frame.getByRole("link", { name: /^A page that isn't there/ }).click();
    // The missing page gets a screen of its own too, so the stack is now the first page, the
    // second copy and the error page. The two backs below take it from 3 to 2 to 1.
    await expect(web.count()).toHaveCount(3);
    await web.expectErrorPage();

    // Back from an error page with nothing two steps back closes that screen, then the next.
    await web.back();
    await expect(web.count()).toHaveCount(2);
    await web.expectShowing(SHIPPED_PAGE);
    await web.back();
    await expect(web.count()).toHaveCount(1);
    await web.expectShowing(SHIPPED_PAGE);
  });

  test("web links stay inside; back steps through the page's history, then closes the screen", async ({ page }) => {
    await serveForeignPage(page);
    await servePage(
      page,
      SHIPPED_PAGE,
      `<!DOCTYPE html><title>Start</title><p id="top">Top</p><a href="#more">More below</a><p style="margin-top:150vh" id="more">More</p><a href="${FOREIGN}">News</a>`,
    );
    const web = await openShippedPage(page);
    await web.frame.getByRole("link", { name: "More below" }).click();
    await web.expectShowing(`${SHIPPED_PAGE}#more`);
    await web.frame.getByRole("link", { name: "News" }).click();
    await expect(web.frame.getByRole("heading", { name: "Harbour news" })).toBeVisible();
    // Read once without polling: the foreign heading is already visible, so the click has been
    // dealt with inside the frame, and an empty list would satisfy a poll at its first try anyway.
    expect(await launched(page)).toEqual([]);

    // Three backs undo the path one step at a time: from the foreign page to #more, from #more to
    // the page without a fragment, and from there out of the screen. The count of 1 before the
    // last back shows that the first two closed nothing.
    await web.back();
    await web.expectShowing(`${SHIPPED_PAGE}#more`);
    await web.back();
    await web.expectShowing(SHIPPED_PAGE);
    await expect(web.count()).toHaveCount(1);
    await web.back();
    await web.app.expectOnTop("Dashboard page");
    await expect(web.count()).toHaveCount(0);
  });

  test("the system back button steps back through the page too, and the app's history stays in step", async ({ page }) => {
    // The browser's back goes through the joint history of the app and its frame.
    const systemBack = () => page.evaluate(() => history.back());
    await servePage(
      page,
      SHIPPED_PAGE,
      `<!DOCTYPE html><title>Start</title><a href="#more">More below</a><p id="more">More</p><a href="vornixv3://contact_1655135012_5be8d3f160">Contact</a>`,
    );
    const web = await openShippedPage(page);
    await web.frame.getByRole("link", { name: "More below" }).click();
    await web.expectShowing(`${SHIPPED_PAGE}#more`);
    await web.frame.getByRole("link", { name: "Contact" }).click();
    await web.app.expectOnTop("Contact page");
    // The history now holds the dashboard, the page, #more and the contact screen. Each press must
    // undo exactly one: contact to #more, #more to the page, the page to the dashboard.
    await systemBack();
    await web.app.expectOnTop("Web view page");
    await web.expectShowing(`${SHIPPED_PAGE}#more`);
    await systemBack();
    await web.expectShowing(SHIPPED_PAGE);
    await systemBack();
    await web.app.expectOnTop("Dashboard page");
    // A fresh screen opened and left again shows that no entry of the closed web view remains in
    // the way. A leftover would make this one press land somewhere other than the dashboard.
    await web.app.tapTile("Contact Us");
    await web.app.expectOnTop("Contact page");
    await systemBack();
    await web.app.expectOnTop("Dashboard page");
  });

  test("steps a page's script adds to the history are no steps for the system back button, and the page still sees its changes", async ({
    page,
  }) => {
    const systemBack = () => page.evaluate(() => history.back());
    // The page reports its own view of the history in the output element: the current state's
    // step, the fragment and the number of hashchange events so far. The wide margin puts the
    // later paragraphs below the fold, so that jumping to a fragment visibly scrolls.
    await servePage(
      page,
      SHIPPED_PAGE,
      `<!DOCTYPE html><title>Steps</title><p id="top">Top</p><a href="#more">More below</a>
      <button id="push">Push thirty</button><button id="places">Three places</button>
      <button onclick="history.back()">Back inside</button><button onclick="history.go(-2)">Two back inside</button><output id="seen"></output>
      <p style="margin-top:150vh" id="more">More</p><p id="a">A</p><p id="b">B</p><p id="c">C</p>
      <script>
        let changes = 0;
        const show = () => (seen.textContent = "state " + (history.state?.step ?? "none") + ", " + (location.hash || "no fragment") + ", " + changes + " changes");
        addEventListener("hashchange", () => { changes += 1; show(); });
        push.onclick = () => { for (let step = 1; step <= 30; step += 1) history.pushState({ step }, "", "#step" + step); show(); };
        places.onclick = () => { for (const place of ["a", "b", "c"]) location.hash = place; };
      </script>`,
    );
    const web = await openShippedPage(page);
    const seen = web.frame.locator("#seen");
    await web.frame.getByRole("link", { name: "More below" }).click();
    await web.expectShowing(`${SHIPPED_PAGE}#more`);
    await web.frame.getByRole("button", { name: "Push thirty" }).click();
    // The thirty pushState calls change the address but fire no hashchange, hence 0 changes at
    // step 30.
    await expect(seen).toHaveText("state 30, #step30, 0 changes");
    // The page's own steps back still go through what it did, inside the page.
    await web.frame.getByRole("button", { name: "Back inside", exact: true }).click();
    // One step back goes from #step30 to #step29 and fires one hashchange. The go(-2) that follows
    // lands on #step27 in a single move, so it adds one more change, not two.
    await expect(seen).toHaveText("state 29, #step29, 1 changes");
    await web.frame.getByRole("button", { name: "Two back inside" }).click();
    await expect(seen).toHaveText("state 27, #step27, 2 changes");
    await web.frame.getByRole("button", { name: "Three places" }).click();
    // Assigning location.hash three times fires three events, 2 + 3 = 5. Entries made that way
    // carry no state object, so the step reads "none".
    await expect(seen).toHaveText("state none, #c, 5 changes");
    await expect(web.frame.getByText("C", { exact: true })).toBeInViewport();
    // The page itself stands at #c by now, yet the address expected of the web view is still
    // #more, the last place reached by a link. Entries made by the page's script must not count as
    // steps of the screen.
    await web.expectShowing(`${SHIPPED_PAGE}#more`);

    // One press for the web view's one step (the place on the page), one to leave the screen.
    await systemBack();
    await web.expectShowing(SHIPPED_PAGE);
    await expect(web.frame.getByText("Top", { exact: true })).toBeInViewport();
    await systemBack();
    await web.app.expectOnTop("Dashboard page");
  });

  test("closing a screen whose page has history leaves the app's history in step", async ({ page }) => {
    // A port with nothing listening refuses the connection at once, which gives a real network
    // failure without depending on an outside host.
    const port = await closedPort();
    await servePage(page, SHIPPED_PAGE, `<!DOCTYPE html><title>Start</title><a href="http://127.0.0.1:${port}/">Unreachable</a>`);
    const web = await openShippedPage(page);
    // The error page over a failed address over the page: the screen closes with all three behind it.
    await web.frame.getByRole("link", { name: "Unreachable" }).click();
    await web.expectErrorPage();
    // Opens a screen of the app over the error page and closes it from its own app bar, so that a
    // return to the web view is covered before the steps inside it are.
    await web.region.getByRole("button", { name: "About" }).click();
    await web.app.expectOnTop("About page");
    await web.app.tapAppBarBack("About page");
    await web.app.expectOnTop("Web view page");
    await web.back();
    await web.expectShowing(SHIPPED_PAGE);
    await web.frame.getByRole("link", { name: "Unreachable" }).click();
    await web.expectErrorPage();
    // The same way back as above, this time through the browser's history: one press must pass
    // over the failed address and land on the page, and the next must leave the screen.
    await page.evaluate(() => history.back());
    await web.expectShowing(SHIPPED_PAGE);
    await page.evaluate(() => history.back());
    await web.app.expectOnTop("Dashboard page");
    await web.app.tapTile("Contact Us");
    await web.app.expectOnTop("Contact page");
    await web.app.tapAppBarBack("Contact page");
    await web.app.expectOnTop("Dashboard page");
  });
});

test("a foreign page's own history is left behind when its screen closes", async ({ page }) => {
  // The heading repeats the query of the request, "Front" when there is none and "?page=2" for the
  // linked page, so the test can tell which of the two entries is showing.
  await page.route(`${FOREIGN}*`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!DOCTYPE html><title>News</title><h1>${new URL(route.request().url()).search || "Front"}</h1><a href="${FOREIGN}?page=2">Next</a>`,
    }),
  );
  await pointMoreAppsAt(page, FOREIGN);
  const web = new WebsiteScreen(page);
  await web.app.open();
  await web.app.tapTile("More Apps");
  await expect(web.frame.getByRole("heading", { name: "Front" })).toBeVisible();
  await web.frame.getByRole("link", { name: "Next" }).click();
  await expect(web.frame.getByRole("heading", { name: "?page=2" })).toBeVisible();
  // Nothing of ours precedes the foreign pages: back closes the screen.
  await web.back();
  await web.app.expectOnTop("Dashboard page");
  await web.app.tapTile("Contact Us");
  await web.app.expectOnTop("Contact page");
  await expect(page).toHaveURL(/#\/contact_/);
  // Opening Contact after the close pushes a new entry, and one browser step back must meet the
  // dashboard's route. If the foreign entries still lay between the two, this step would land on
  // one of them.
  await page.evaluate(() => history.back());
  await web.app.expectOnTop("Dashboard page");
  await expect(page).toHaveURL(/#\/dashboard_/);
});

test("a foreign page cannot navigate the app itself", async ({ page }) => {
  await page.route(`${FOREIGN}*`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!DOCTYPE html><h1>News</h1><a href="https://elsewhere.example/" target="_top">Leave</a><button onclick="top.location='https://elsewhere.example/'">Script</button>`,
    }),
  );
  await pointMoreAppsAt(page, FOREIGN);
  const refused: string[] = [];
  // Listens before the app opens, because console messages sent earlier are not delivered to a
  // late listener. The pattern follows Chromium's wording for a navigation of the top window
  // refused by the frame's sandbox.
  page.on("console", (message) => {
    if (/^Unsafe attempt to initiate navigation .* top-level window is sandboxed/.test(message.text())) refused.push(message.text());
  });
  const web = new WebsiteScreen(page);
  await web.app.open(MORE_APPS.routeId);
  await web.frame.getByRole("link", { name: "Leave" }).click();
  await web.frame.getByRole("button", { name: "Script" }).click();
  // The browser says so as it refuses each of the two.
  await expect.poll(() => refused.length).toBe(2);
  // The address must still be that of the local server with a route in its fragment; the refusals
  // alone would not show that no other attempt got through.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#/);
  await web.app.expectOnTop("Web view page");
  await expect(web.frame.getByRole("heading", { name: "News" })).toBeVisible();
});

test.describe("pages that fail to load", () => {
  test("an address that cannot be reached ends on the error page; back skips the failed address", async ({ page }) => {
    const port = await closedPort();
    await servePage(page, SHIPPED_PAGE, `<!DOCTYPE html><title>Start</title><a href="http://127.0.0.1:${port}/">Unreachable</a>`);
    const web = await openShippedPage(page);
    await web.frame.getByRole("link", { name: "Unreachable" }).click();
    await web.expectErrorPage();
    await expect(web.count()).toHaveCount(1);

    // The history behind the error page holds the failed address and then the start page. One back
    // must skip the failed one, or it would fail again and bring the error page straight back.
    await web.back();
    await web.expectShowing(SHIPPED_PAGE);
    await expect(web.frame.getByRole("link", { name: "Unreachable" })).toBeVisible();
    await web.back();
    await web.app.expectOnTop("Dashboard page");
  });

  test("a store page, which no browser frames, opens outside the app at once; the screen says so and opens it again", async ({ page }) => {
    // Recording has to start before the app opens: this launch comes with the screen itself, with
    // no click on a link that the test could wait for.
    await recordLaunches(page);
    const web = new WebsiteScreen(page);
    await web.app.open();
    await web.app.tapTile("Rate this app");
    await expect.poll(() => launched(page)).toEqual([RATE.url]);
    const screen = web.app.screen("Web view page");
    await expect(screen.getByRole("status")).toHaveText("This page opens outside the app");
    // Neither a frame nor the error page, and no Refresh for a page that is not here.
    await expect(screen.locator("iframe")).toHaveCount(0);
    await expect(screen.getByRole("button", { name: "Refresh" })).toHaveCount(0);
    await screen.getByRole("button", { name: "Open again" }).click();
    // The list keeps the first launch, so opening again is shown by a second equal entry and not
    // by a changed one.
    await expect.poll(() => launched(page)).toEqual([RATE.url, RATE.url]);
    await web.back();
    await web.app.expectOnTop("Dashboard page");
  });

  test("the error page tries the failed address again", async ({ page }) => {
    // The handler reads this flag at each request, so setting it to true changes the answer for
    // the retry without replacing the route.
    let reachable = false;
    await page.route(`${FOREIGN}*`, (route) =>
      reachable
        ? route.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><h1>Harbour news</h1>" })
        : route.abort("connectionrefused"),
    );
    await pointMoreAppsAt(page, FOREIGN);
    const web = new WebsiteScreen(page);
    await web.app.open(MORE_APPS.routeId);
    await web.expectErrorPage();
    reachable = true;
    await web.frame.getByRole("link", { name: "Try again" }).click();
    await expect(web.frame.getByRole("heading", { name: "Harbour news" })).toBeVisible();
  });

  test("Try again and Refresh add no entry to the history: one back leaves the screen", async ({ page }) => {
    await page.route(`${FOREIGN}*`, (route) => route.abort("connectionrefused"));
    await pointMoreAppsAt(page, FOREIGN);
    const web = new WebsiteScreen(page);
    await web.app.open();
    await web.app.tapTile("More Apps");
    await web.expectErrorPage();
    // Three retries and one Refresh make four further loads of the same address. If any of them
    // added an entry, the single back below would stay within the screen instead of reaching the
    // dashboard.
    for (let i = 0; i < 3; i += 1) {
      await web.frame.getByRole("link", { name: "Try again" }).click();
      await web.expectErrorPage();
    }
    await web.refreshButton().click();
    await web.expectErrorPage();
    await page.goBack();
    await web.app.expectOnTop("Dashboard page");
  });

  test("a page whose host refuses frames, or that never arrives, can be opened in the browser", async ({ page }) => {
    // Refused by either header, the frame shows the browser's broken-page sign; the third never ends its answer.
    const server = createServer((request, response) => {
      const headers: Record<string, string> = { "content-type": "text/html" };
      if (request.url === "/denied") headers["x-frame-options"] = "DENY";
      if (request.url === "/ancestors") headers["content-security-policy"] = "frame-ancestors 'none'";
      response.writeHead(200, headers);
      // Sending headers and some body without ending the response keeps the document loading for
      // as long as the connection lives. Only a GET is held this way; a request by another method
      // is ended like those for the other paths.
      if (request.url === "/stalls" && request.method === "GET") response.write("<!DOCTYPE html><title>Slow</title>");
      else response.end("<!DOCTYPE html><h1>Harbour news</h1>");
    });
    // Port 0 lets the system pick a free port, and the real number can be read from address() only
    // once the server is listening, so the wait has to come before the next line.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      await servePage(
        page,
        SHIPPED_PAGE,
        `<!DOCTYPE html><title>Start</title><a href="${host}/denied">Denied</a> <a href="${host}/ancestors">No ancestors</a> <a href="${host}/stalls">Slow</a>`,
      );
      const web = await openShippedPage(page);
      const openInBrowser = web.region.getByRole("button", { name: "Open in the browser" });
      await expect(openInBrowser).toHaveCount(0);
      // Grows along with the recorded launches: after the second link both lists hold /denied and
      // /ancestors. Comparing the whole list shows that each press opened its own address once.
      const opened: string[] = [];
      for (const [link, path] of [
        ["Denied", "/denied"],
        ["No ancestors", "/ancestors"],
        ["Slow", "/stalls"],
      ] as const) {
        await web.frame.getByRole("link", { name: link }).click();
        // The stalled page never finishes loading, so this round waits for the spinner. The two
        // refused pages do end their load, and for them the address shown is checked instead.
        if (path === "/stalls") await expect(web.region.getByRole("progressbar", { name: "Loading" })).toBeVisible();
        else await web.expectShowing(`${host}${path}`);
        await openInBrowser.click();
        opened.push(`${host}${path}`);
        await expect.poll(() => launched(page)).toEqual(opened);
        // The page of ours underneath is shown without it.
        await web.back();
        await web.expectShowing(SHIPPED_PAGE);
        await expect(openInBrowser).toHaveCount(0);
      }
    } finally {
      // close() waits for open connections to end, and the stalled response would keep one open.
      // Dropping them first lets the callback run, also when a check above has failed.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  test("a configured address that cannot be reached shows the error page", async ({ page }) => {
    const port = await closedPort();
    // Here the screen's own configured address fails, with no page loaded before it, unlike the
    // tests that reach a closed port by a link from a working page.
    await pointMoreAppsAt(page, `http://127.0.0.1:${port}/apps`);
    const web = new WebsiteScreen(page);
    await web.app.open(MORE_APPS.routeId);
    await web.expectErrorPage();
  });
});

test.describe("loading and refreshing", () => {
  test("a spinner takes the Refresh button's place while the page loads", async ({ page }) => {
    // The promise's executor runs synchronously, so by the next statement release is the real
    // resolver. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the document's request until release() is called, so the loading state lasts long
    // enough to be checked and does not depend on the machine's speed.
    await page.route(`**/${SHIPPED_PAGE}`, async (route) => {
      await held;
      await route.continue();
    });
    await recordLaunches(page);
    await pointMoreAppsAt(page, SHIPPED_PAGE);
    const web = new WebsiteScreen(page);
    await web.app.open();
    await web.app.tapTile("More Apps");
    await expect(web.region.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(web.refreshButton()).toHaveCount(0);
    release();
    await web.expectShowing(SHIPPED_PAGE);
    await expect(web.region.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  });

  test("Refresh and pull to refresh, by mouse and by touch, reload the page shown", async ({ page }) => {
    const loads = { first: 0, second: 0 };
    // Two pages at the shipped page's address, told apart by their query.
    await page.route(/\/index\.html(\?.*)?$/, async (route) => {
      const second = new URL(route.request().url()).search === "?page=2";
      // Counts requests per page, so a reload of the wrong one shows: refreshing the configured
      // address instead of the page on view would raise first and leave second as it was.
      loads[second ? "second" : "first"] += 1;
      const body = second
        ? "<!DOCTYPE html><title>Second</title><h1>Second page</h1>"
        : '<!DOCTYPE html><title>First</title><a href="index.html?page=2">Second</a>';
      await route.fulfill({ contentType: "text/html", body });
    });
    const web = await openShippedPage(page);
    await web.frame.getByRole("link", { name: "Second" }).click();
    await expect(web.frame.getByRole("heading", { name: "Second page" })).toBeVisible();
    expect(loads).toEqual({ first: 1, second: 1 });

    await web.refreshButton().click();
    await expect.poll(() => loads.second).toBe(2);
    await expect(web.refreshButton()).toBeVisible();
    await expect(web.frame.getByRole("heading", { name: "Second page" })).toBeVisible();

    // The box is in the coordinates of the main viewport, which both the mouse and the touch
    // events below use. It is null for an element that is not visible; the heading checked just
    // above lies inside this frame.
    const box = (await web.frameElement().boundingBox())!;
    const x = box.x + box.width / 2;
    // Presses 20 pixels below the frame's top edge and drags to 220, a pull of 200 pixels. The
    // steps spread each stretch over 8 move events, as a page sees from a real hand, instead of
    // one jump.
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 120, { steps: 8 });
    await page.mouse.move(x, box.y + 220, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => loads.second).toBe(3);
    // The reload has ended when the Refresh button is back in the spinner's place: only then does
    // the new document report the next pull.
    await expect(web.refreshButton()).toBeVisible();
    await expect(web.region.getByRole("progressbar", { name: "Refreshing" })).toBeHidden();

    // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
    // ties this test to Chromium. The finger goes down at 20 and moves from 40 to 240 in 11 moves
    // of 20 pixels.
    const touch = await page.context().newCDPSession(page);
    const point = (y: number) => [{ x, y: box.y + y }];
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(20) });
    for (let y = 40; y <= 240; y += 20) await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
    // The protocol wants an empty list of points for the end of a touch, since no finger is left
    // on the screen.
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => loads.second).toBe(4);
    await expect(web.refreshButton()).toBeVisible();
    await expect(web.frame.getByRole("heading", { name: "Second page" })).toBeVisible();
    expect(loads.first).toBe(1);
    await expect(web.region.getByRole("progressbar", { name: "Refreshing" })).toBeHidden();

    // A short pull is no refresh.
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 60, { steps: 4 });
    await page.mouse.up();
    // Refresh, pressed after it, makes the one load more that the two of them add up to.
    await web.refreshButton().click();
    await expect.poll(() => loads.second).toBe(5);
    await expect(web.refreshButton()).toBeVisible();
    await expect(web.frame.getByRole("heading", { name: "Second page" })).toBeVisible();
    // The second page's five loads are the link, Refresh, the mouse pull, the touch pull and the
    // last Refresh. A reload by the short pull would have made a sixth.
    expect(loads).toEqual({ first: 1, second: 5 });
  });
});
