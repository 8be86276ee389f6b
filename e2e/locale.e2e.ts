/*
 * Runs one set of layout and text checks under a Hebrew, an Arabic and an English device locale,
 * then checks that French falls back to English. Most checks measure boxes on screen and compare
 * the result with whether the locale is right to left, so the same assertion demands mirroring in
 * two locales and forbids it in the third. Text that must keep its own order is measured character
 * by character, because the DOM holds the same string however it is drawn.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { AppPage } from "./app-page";
import { LISTEN, PlayerPage } from "./player-page";
import { holdAppScript } from "./route-scripts";
import { screenTitled } from "./screens-fixtures";

const CONTACT = screenTitled("Contact Us");

/**
 * The last three fields are accessible names by which the tests find controls, so a text left in
 * another language shows up as a control that is not found.
 */
const LOCALES = [
  { locale: "he-IL", dir: "rtl", back: "הקודם", openMenu: "פתיחה של תפריט הניווט", menu: "תפריט ניווט" },
  { locale: "ar-EG", dir: "rtl", back: "رجوع", openMenu: "فتح قائمة التنقل", menu: "قائمة التنقل" },
  { locale: "en-US", dir: "ltr", back: "Back", openMenu: "Open navigation menu", menu: "Navigation menu" },
] as const;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // A hidden element has no box; failing here gives a clear reason instead of a null error in
  // later arithmetic.
  if (!found) throw new Error("not on screen");
  return found;
}

/** The x of each character of an element's text, in reading order. */
function characterPositions(element: Locator): Promise<number[]> {
  return element.evaluate((el) => {
    // Takes the first text node only, so the element passed in must hold its text in one node.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode() as Text;
    return [...text.data].map((_c, i) => {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      // The x is relative to the viewport, so rising values mean the characters are drawn left to
      // right.
      return range.getBoundingClientRect().x;
    });
  });
}

const viewportWidth = (page: Page) => page.evaluate(() => window.innerWidth);

for (const { locale, dir, back, openMenu, menu } of LOCALES) {
  const rtl = dir === "rtl";

  test.describe(`a device in ${locale}`, () => {
    test.use({ locale });

    test("gets its direction in the very first frame, and the app takes that frame over without moving it", async ({ page }) => {
      const messages: string[] = [];
      page.on("console", (message) => messages.push(message.text()));
      const script = await holdAppScript(page);
      await page.goto("/", { waitUntil: "domcontentloaded" });
      await script.asked;
      const html = page.locator("html");
      await expect(html).toHaveAttribute("dir", dir);
      await expect(html).toHaveAttribute("lang", locale);
      // Only the build's styles of this direction are left in the page.
      expect(await page.locator(`style[data-dir]:not([data-dir="${dir}"])`).count()).toBe(0);
      // Guards the check above, which would also pass if the page had no such style elements at
      // all.
      expect(await page.locator(`style[data-dir="${dir}"]`).count()).toBeGreaterThan(0);

      const app = new AppPage(page);
      const dashboard = app.screen("Dashboard page");
      const tile = dashboard.getByRole("button", { name: "Listen" });
      const icon = await box(tile.locator("span[aria-hidden]"));
      const label = await box(tile.getByText("Listen"));
      // The icon must be right of the label in a right-to-left locale and must not be in the
      // other; comparing with rtl covers both.
      expect(icon.x > label.x).toBe(rtl);
      const menuButton = dashboard.locator("header button").first();
      // Measured while the app's script is still held, so these are the positions of the page as
      // built. The same boxes are measured again after the start and must be equal to the pixel
      // fraction.
      const before = { tile: await box(tile), menu: await box(menuButton) };
      expect(before.menu.x > (await viewportWidth(page)) / 2).toBe(rtl);

      script.release();
      await page.locator("html[data-started]").waitFor({ state: "attached" });
      await page.unrouteAll({ behavior: "ignoreErrors" });
      await expect(dashboard.getByRole("button", { name: openMenu })).toBeVisible();
      expect({ tile: await box(tile), menu: await box(menuButton) }).toEqual(before);
      await expect(html).toHaveAttribute("dir", dir);
      expect(messages.filter((m) => m.includes("redrawn"))).toEqual([]);
    });

    test("opens the drawer from the menu button's edge, with the toolkit's texts in the language", async ({ page }) => {
      const app = new AppPage(page);
      await app.open();
      await app.screen("Dashboard page").getByRole("button", { name: openMenu }).click();
      const drawer = page.getByLabel(menu, { exact: true });
      await expect(drawer).toBeVisible();
      const width = await viewportWidth(page);
      // The distance from the drawer to the edge it opens from, polled because it may still be
      // sliding. With a window 1280 wide and a drawer 304 wide at x 976, right to left gives 1280
      // - 976 - 304 = 0; left to right it is simply x.
      await expect
        .poll(async () => Math.round(rtl ? width - (await box(drawer)).x - (await box(drawer)).width : (await box(drawer)).x))
        .toBe(0);
      // The app's own texts stay English.
      await expect(drawer.getByText("About", { exact: true })).toBeVisible();
    });

    test("mirrors the back arrow but not the transport row, the seek bar or its times", async ({ page }) => {
      const player = new PlayerPage(page);
      await player.open(LISTEN);
      await player.waitReady();
      const backButton = player.root.getByRole("button", { name: back, exact: true });
      const arrow = backButton.locator("svg");
      // This matrix is the computed form of a horizontal flip: x is multiplied by -1 and y is left
      // alone.
      expect(await arrow.evaluate((svg) => getComputedStyle(svg).transform)).toBe(rtl ? "matrix(-1, 0, 0, 1, 0, 0)" : "none");
      expect((await box(backButton)).x > (await viewportWidth(page)) / 2).toBe(rtl);

      const order = ["Repeat", "Previous", "Play", "Next", "Playlist"];
      const xs = await Promise.all(order.map(async (name) => (await box(player.button(name))).x));
      // Holds when the buttons stand left to right in the listed order, in every locale. The copy
      // matters: sort works in place, so sorting xs itself would compare it with itself and pass
      // for any order.
      expect([...xs].sort((a, b) => a - b)).toEqual(xs);
      const slider = player.root.getByRole("slider", { name: "Seek" });
      // The slider role is on the input, and its parent is the thumb that is seen moving.
      const thumb = await box(slider.locator(".."));
      const rail = await box(player.root.locator(".MuiSlider-rail"));
      // At 0 the thumb stands at the left end of the rail.
      expect(Math.abs(thumb.x + thumb.width / 2 - rail.x)).toBeLessThan(2);
      expect((await box(player.elapsed)).x).toBeLessThan((await box(player.root.locator(".time-remaining"))).x);
      await player.button("Play").click();
      // Playing must move the thumb to the right even where the page reads right to left.
      await expect.poll(async () => (await box(slider.locator(".."))).x).toBeGreaterThan(thumb.x);
    });

    test("reads a phone number, an e-mail address and a web address in their own order", async ({ page }) => {
      const app = new AppPage(page);
      await app.open(CONTACT.routeId);
      const contact = app.screen("Contact page");
      for (const text of [CONTACT.phones![0]!.number, CONTACT.email!, CONTACT.website!]) {
        const xs = await characterPositions(contact.getByText(text, { exact: true }));
        // In a right-to-left paragraph a leading plus sign would otherwise be drawn after the
        // digits, which would break the rising order.
        expect([...xs].sort((a, b) => a - b)).toEqual(xs);
      }
      // A plus sign is a quantifier in a regular expression, so it is escaped to match the number
      // as written.
      const row = await box(contact.getByRole("button", { name: new RegExp(CONTACT.phones![0]!.number.replace("+", "\\+")) }));
      const number = await box(contact.getByText(CONTACT.phones![0]!.number, { exact: true }));
      // The text still stands at the row's reading start.
      expect(number.x - row.x > row.x + row.width - (number.x + number.width)).toBe(rtl);
    });

    test("shows the app's English notices in their own order, the full stop at the end", async ({ page }) => {
      const player = new PlayerPage(page);
      await player.open(LISTEN);
      await player.waitReady();
      await player.button("Set as...").click();
      await page.getByRole("menuitem", { name: "Set as ringtone" }).click();
      const message = page.getByRole("alert").locator("span[dir]");
      await expect(message).toHaveText(/^Saved .*settings\.$/);
      // The notice may wrap: the full stop follows the word it ends, on the same line.
      const xs = await characterPositions(message);
      // Only the last two characters are compared, since a wrapped text starts again at a new
      // line's edge and its positions do not rise throughout.
      expect(xs.at(-1)!).toBeGreaterThan(xs.at(-2)!);
    });

    test("reads the running sleep timer and the contact notes as written, standing at the reading start", async ({ page }) => {
      const player = new PlayerPage(page);
      await player.open(LISTEN);
      await player.waitReady();
      await player.button("Play").click();
      const timer = await player.startSleepTimer(58);
      const label = timer.locator("bdi");
      // The last digit is left open because the timer is already running when it is read.
      await expect(label).toHaveText(/^0 min : 5\d sec$/);
      const xs = await characterPositions(label);
      expect([...xs].sort((a, b) => a - b)).toEqual(xs);

      await player.open(CONTACT.routeId);
      // The opening 20 characters are enough to find the notes, as getByText matches part of a
      // text by default.
      const notes = player.screen("Contact page").getByText(CONTACT.description!.slice(0, 20));
      await expect(notes).toHaveText(/\.$/);
      // The text wraps: the full stop follows the word it ends, on the same line.
      const ns = await characterPositions(notes);
      expect(ns.at(-1)!).toBeGreaterThan(ns.at(-2)!);
      const paragraph = await box(notes.locator(".."));
      const text = await box(notes);
      // Compares the right edges when reading right to left and the left edges otherwise, allowing
      // under 2 pixels for rounding.
      expect(Math.abs((rtl ? paragraph.x + paragraph.width : paragraph.x) - (rtl ? text.x + text.width : text.x))).toBeLessThan(2);
    });
  });
}

test.describe("a left-to-right device locale other than English", () => {
  // French is none of the locales listed above, so this covers the fallback: both the direction
  // and the lang attribute must be those of en-US.
  test.use({ locale: "fr-FR" });

  test("gets English (United States), left to right", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.expectOnTop("Dashboard page");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  });
});
