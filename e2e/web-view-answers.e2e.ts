/*
 * Puts small made-up documents in place of a shipped page and checks how the app answers what
 * happens inside them: links, a posted form, messages to the parent window, a reload and a move to
 * the app's own start. Each test calls servePage before openShippedPage, then acts through
 * web.frame. The outcome is read from the frame, from intercepted requests or from the list that
 * launched returns.
 */
import { expect, test, type Frame } from "@playwright/test";
import { launched, openShippedPage, servePage, SHIPPED_PAGE } from "./screens-fixtures";

/**
 * The 3000-pixel block keeps the heading far below the first view, so that reaching it takes the
 * scroll past 2000.
 */
const FAR_PAGE = `<!DOCTYPE html><title>Long</title>
<a href="#far">To the end</a>
<div style="height: 3000px"></div>
<h2 id="far">The end</h2>
<form method="post" action="https://forms.example/send"><input name="note" value="hello"><button>Send</button></form>`;

/** The page's own frame, for what only the page knows (its scroll). */
function pageFrame(page: import("@playwright/test").Page): Frame {
  // The frame is picked by its parent's address, so changes to its own, such as an added #far, do
  // not matter. The top frame has no parent, which gives undefined and not true, so it is passed
  // over.
  return page.frames().find((frame) => frame.parentFrame()?.url().endsWith("web-view-host.html") === true)!;
}

test.describe("the app's answers reach a shipped page", () => {
  test("a link to a place on the page scrolls there, and tapping it again adds no step back", async ({ page }) => {
    await servePage(page, SHIPPED_PAGE, FAR_PAGE);
    const web = await openShippedPage(page);
    await web.frame.getByRole("link", { name: "To the end" }).click();
    await expect(web.frame.getByRole("heading", { name: "The end" })).toBeInViewport();
    await expect.poll(() => pageFrame(page).evaluate(() => window.scrollY)).toBeGreaterThan(2000);
    await web.expectShowing(`${SHIPPED_PAGE}#far`);
    // The same place again, twice: still one step back to the top of the page.
    await web.frame.locator("body").evaluate(() => window.scrollTo(0, 0));
    for (let tap = 0; tap < 2; tap += 1) {
      await web.frame.getByRole("link", { name: "To the end" }).click();
      await expect(web.frame.getByRole("heading", { name: "The end" })).toBeInViewport();
    }
    // Three taps have led to the same place by now. Had each added an entry, this step would still
    // show #far.
    await web.back();
    await web.expectShowing(SHIPPED_PAGE);
    await web.back();
    await web.app.expectOnTop("Dashboard page");
  });

  test("a form sent by POST reaches its server with its fields", async ({ page }) => {
    const sent: { method: string; body: string | null }[] = [];
    await page.route("https://forms.example/send", async (route) => {
      sent.push({ method: route.request().method(), body: route.request().postData() });
      await route.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><h1>Thanks</h1>" });
    });
    await servePage(page, SHIPPED_PAGE, FAR_PAGE);
    const web = await openShippedPage(page);
    await web.frame.getByRole("button", { name: "Send" }).click();
    await expect(web.frame.getByRole("heading", { name: "Thanks" })).toBeVisible();
    // A form with no enctype sends its fields URL-encoded, and the button has no name, so the body
    // is just note=hello. The single item also shows that the form was not sent twice.
    expect(sent).toEqual([{ method: "POST", body: "note=hello" }]);
  });
});

test("a page that floods the app with messages and tries to take the page script's port is not heard, and its links still work", async ({
  page,
}) => {
  // The page replaces postMessage on the port prototype, so any port used through that method in
  // its window lands in taken. Its click listener runs in the capture phase, ahead of handlers on
  // the link, and would send 2000 messages through each such port before the link's own. The
  // 10,000 messages to the parent window come earlier, while the page loads.
  await servePage(
    page,
    SHIPPED_PAGE,
    `<!DOCTYPE html><title>Loud</title>
<script>
  const taken = [];
  const post = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (...args) {
    taken.push(this);
    return post.apply(this, args);
  };
  window.parent.postMessage({ hello: "not the page script" }, "*");
  for (let i = 0; i < 10000; i += 1) window.parent.postMessage({ i }, "*");
  // A port taken would be flooded before the link's own message.
  document.addEventListener("click", () => { for (const port of taken) for (let i = 0; i < 2000; i += 1) post.call(port, { i }); }, true);
</script>
<a href="tel:+15550100">Call us</a>`,
  );
  const web = await openShippedPage(page);
  await web.frame.getByRole("link", { name: "Call us" }).click();
  await expect.poll(() => launched(page)).toEqual(["tel:+15550100"]);
});

test("a shipped page that talks to its parent and then reloads itself still has its links offered", async ({ page }) => {
  // The page writes its navigation type into #load, which tells the first document ("navigate")
  // from the reloaded one ("reload").
  await servePage(
    page,
    SHIPPED_PAGE,
    `<!DOCTYPE html><title>Widget</title><p id="load"></p>
<script>
  parent.postMessage({ any: "thing" }, "*");
  document.getElementById("load").textContent = performance.getEntriesByType("navigation")[0].type;
</script>
<button onclick="location.reload()">Again</button><a href="tel:+15550100">Call us</a>`,
  );
  const web = await openShippedPage(page);
  // The reloaded document's page script hands over a port of its own, through the same window.
  await web.frame.getByRole("button", { name: "Again" }).click();
  // Without this wait the click could land in the first document and show nothing about the
  // reloaded one.
  await expect(web.frame.locator("#load")).toHaveText("reload");
  await web.frame.getByRole("link", { name: "Call us" }).click();
  await expect.poll(() => launched(page)).toEqual(["tel:+15550100"]);
});

test("a shipped page sending its frame to the app's start ends on the error page, with no copy of the dashboard drawn inside", async ({
  page,
}) => {
  // Whatever the app's page draws in a frame is reported, from any frame, as it appears.
  const drawnInFrames: string[] = [];
  await page.exposeBinding("reportDrawn", (_source, text: string) => void drawnInFrames.push(text));
  // An init script runs only in documents created after this call, frames included, so it is
  // registered before the page opens. It does nothing in the top window, where the dashboard
  // belongs, or in frames at other paths.
  await page.addInitScript(() => {
    if (window.top === window || location.pathname !== "/") return;
    // The whole document is observed because #root does not exist yet when the script runs.
    new MutationObserver(() => {
      const drawn = document.querySelector("#root *");
      if (drawn) (window as unknown as { reportDrawn: (text: string) => void }).reportDrawn(drawn.textContent ?? "");
    }).observe(document, { childList: true, subtree: true });
  });
  await servePage(page, SHIPPED_PAGE, `<!DOCTYPE html><title>Start</title><button onclick="location = '/'">Home</button>`);
  const web = await openShippedPage(page);
  await web.frame.getByRole("button", { name: "Home" }).click();
  await web.expectErrorPage();
  expect(drawnInFrames).toEqual([]);
  await web.back();
  await expect(web.frame.getByRole("button", { name: "Home" })).toBeVisible();
});

test("a store link inside a shipped page opens outside the app, however its host is written, and the page stays", async ({ page }) => {
  // The second address ends its host with a dot and spells out 443, the default port for https.
  // Both are expected to be launched exactly as written, although a URL parser would drop that
  // port.
  const links = ["https://play.google.com/store/apps/details?id=com.example.tides", "https://play.google.com.:443/store/apps/dev?id=7"];
  await servePage(
    page,
    SHIPPED_PAGE,
    `<!DOCTYPE html><title>Links</title>${links.map((href, i) => `<a href="${href}">Store ${i}</a>`).join(" ")}`,
  );
  const web = await openShippedPage(page);
  for (let i = 0; i < links.length; i += 1) await web.frame.getByRole("link", { name: `Store ${i}` }).click();
  await expect.poll(() => launched(page)).toEqual(links);
  await web.expectShowing(SHIPPED_PAGE);
  await expect(web.count()).toHaveCount(1);
});
