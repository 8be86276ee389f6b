/*
 * Checks the storage that a shipped page gets inside the web view, by serving small pages that
 * write to it and print what they find. Each test loads such a page, waits for its printed text,
 * then presses Refresh or reloads the app and reads the text again. What survives shows whether a
 * write was kept: across restarts, after the page has sent messages of its own to its parent, and
 * when writes come in quick succession.
 */
import { expect, test } from "@playwright/test";
import { openShippedPage, servePage, SHIPPED_PAGE } from "./screens-fixtures";
import { PAGE_STORAGE_KEY } from "../src/platform/web/web-view/page-storage";

/** A shipped page that counts its visits in both storage areas, and tells what the other kinds of storage do. */
const COUNTING_PAGE = `<!DOCTYPE html><title>Visits</title>
<p id="visits"></p><p id="session"></p><p id="named"></p><p id="quota"></p>
<script>
  const visits = Number(localStorage.getItem("visits") ?? 0) + 1;
  localStorage.setItem("visits", String(visits));
  sessionStorage.setItem("session", String(Number(sessionStorage.getItem("session") ?? 0) + 1));
  localStorage.named = "by name";
  document.getElementById("visits").textContent = "Visits: " + visits;
  document.getElementById("session").textContent = "This session: " + sessionStorage.getItem("session");
  document.getElementById("named").textContent = "Named: " + localStorage.getItem("named") + ", " + Object.keys(localStorage).length + " keys";
  try {
    localStorage.setItem("huge", "x".repeat(300 * 1024));
    document.getElementById("quota").textContent = "Quota: none";
  } catch (error) {
    document.getElementById("quota").textContent = "Quota: " + error.name;
  }
</script>`;

// The page adds one to both counters on each load. Over first load, Refresh and app restart the
// local counter reads 1, 2, 3, while the session counter reads 1, 2 and then 1 again.
test("a shipped page keeps its local storage across visits and restarts, and its session storage for the session", async ({ page }) => {
  await servePage(page, SHIPPED_PAGE, COUNTING_PAGE);
  const web = await openShippedPage(page);
  await expect(web.frame.locator("#visits")).toHaveText("Visits: 1");
  await expect(web.frame.locator("#session")).toHaveText("This session: 1");
  // The two keys are visits and named: the session counter lives in the other area, and the
  // oversized value is tried only after this text is written. It also shows that setting a
  // property works like setItem.
  await expect(web.frame.locator("#named")).toHaveText("Named: by name, 2 keys");
  // Past its cap a write fails as the browser's own storage fails, and what was kept stays.
  await expect(web.frame.locator("#quota")).toHaveText("Quota: QuotaExceededError");

  await web.refreshButton().click();
  // Reaching 2 also proves that the refused oversized write of 300 × 1024 characters did not cost
  // the page its earlier value.
  await expect(web.frame.locator("#visits")).toHaveText("Visits: 2");
  await expect(web.frame.locator("#session")).toHaveText("This session: 2");

  // A new start of the app: the local area is still there, the session's is not.
  await page.reload();
  // The locators are looked up afresh at each use, so the same object still works after the
  // reload.
  await web.app.expectOnTop("Web view page");
  await expect(web.frame.locator("#visits")).toHaveText("Visits: 3");
  await expect(web.frame.locator("#session")).toHaveText("This session: 1");
  // The app's own storage is not the page's: nothing of it reached the app's keys.
  expect(await page.evaluate(() => localStorage.getItem("visits"))).toBeNull();
});

// The messages run before the page touches its note, so the note's fate after a Refresh tells
// whether the page was still being heard when it wrote.
test.describe("a shipped page's own messages to its parent", () => {
  /** A page that posts messages of its own to its parent, then keeps a note in its local storage. */
  const talkingPage = (messages: string) => `<!DOCTYPE html><title>Widget</title><p id="note"></p>
<script>
  ${messages}
  document.getElementById("note").textContent = "Note: " + (localStorage.getItem("note") ?? "none");
  localStorage.setItem("note", "kept");
</script>`;

  // Each case holds the test's name, the script lines that send the messages, and the note
  // expected after one Refresh.
  const cases: [string, string, string][] = [
    [
      "a few ordinary ones cost it nothing",
      `parent.postMessage({ any: "thing" }, "*");
  parent.postMessage("height:120", "*");
  parent.postMessage({ type: "ready" }, "*", [new MessageChannel().port2]);`,
      "Note: kept",
    ],
    ["a flood of them is heard no more", `for (let i = 0; i < 10000; i += 1) parent.postMessage({ i }, "*");`, "Note: none"],
    [
      "one forged in the form of our storage is heard no more",
      `parent.postMessage({ ${JSON.stringify(PAGE_STORAGE_KEY)}: "guessed", area: "local", entries: {} }, "*");`,
      "Note: none",
    ],
  ];

  for (const [name, messages, afterRefresh] of cases) {
    test(`${name}: what it stored after them, once Refreshed`, async ({ page }) => {
      await servePage(page, SHIPPED_PAGE, talkingPage(messages));
      const web = await openShippedPage(page);
      // Nothing is stored on a first load, so this holds for each case. The text and the write
      // that follows it belong to one script task, so once the text is seen the note has been
      // written and Refresh cannot come too early.
      await expect(web.frame.locator("#note")).toHaveText("Note: none");
      await web.refreshButton().click();
      await expect(web.frame.locator("#note")).toHaveText(afterRefresh);
    });
  }
});

test.describe("a shipped page that writes its storage often", () => {
  /** Writes its local storage in a thousand separate timer tasks within a second, as a game saving every tick does. */
  const BUSY_PAGE = `<!DOCTYPE html><title>Busy</title><p id="kept"></p><p id="state"></p><button id="twice">Twice</button>
<script>
  document.getElementById("kept").textContent = "Kept: " + (localStorage.getItem("tick") ?? "none") + ", " + (localStorage.getItem("twice") ?? "none");
  const start = performance.now();
  // Timers set side by side, not one from another, which browsers slow down once nested.
  if (!localStorage.getItem("tick"))
    for (let tick = 1; tick <= 1000; tick += 1)
      setTimeout(() => {
        localStorage.setItem("tick", String(tick));
        if (tick === 1000) document.getElementById("state").textContent = "Done in " + (performance.now() - start < 1500 ? "about a second" : "too long");
      }, tick - 1);
  // A write, and another one in the next task: the second one is still waiting to be sent.
  document.getElementById("twice").onclick = () => {
    localStorage.setItem("twice", "first");
    setTimeout(() => {
      localStorage.setItem("twice", "second");
      document.getElementById("state").textContent = "Written twice";
    }, 0);
  };
</script>`;

  // Two ways to lose a last value are tried: a long burst of writes, and a reload that comes while
  // the newest write may still be waiting.
  test("keeps its last value through a Refresh, both after a thousand writes and right after a write", async ({ page }) => {
    await servePage(page, SHIPPED_PAGE, BUSY_PAGE);
    const web = await openShippedPage(page);
    // Set in the task of the last tick, after its write, so by now the value 1000 has been stored
    // from the page's point of view.
    await expect(web.frame.locator("#state")).toHaveText("Done in about a second");
    await web.refreshButton().click();
    // The second value is still none because the button has not been clicked. With tick now stored
    // the page skips its timers, so it does not start another burst.
    await expect(web.frame.locator("#kept")).toHaveText("Kept: 1000, none");

    await web.frame.locator("#twice").click();
    // This text appears only after the second write, so the Refresh below follows it closely.
    await expect(web.frame.locator("#state")).toHaveText("Written twice");
    await web.refreshButton().click();
    // Finding "first" here would mean the waiting write was dropped by the reload; 1000 shows that
    // the later writes left the other key alone.
    await expect(web.frame.locator("#kept")).toHaveText("Kept: 1000, second");
  });
});
