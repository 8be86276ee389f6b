/*
 * Checks the Contact screen: how its rows are laid out, what a tap hands to other apps, and what a
 * long press or the notes button puts on the clipboard. Each test opens the screen with launches
 * recorded, so it can also prove that nothing was launched. Clipboard results are read back from
 * the browser itself, and one test makes writing fail to see that the failure is reported.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { AppPage } from "./app-page";
import { launched, recordLaunches, screenTitled } from "./screens-fixtures";

const CONTACT = screenTitled("Contact Us");

// Reading the clipboard back from the page needs this permission; otherwise the browser may refuse
// or ask.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

async function openContact(page: Page): Promise<Locator> {
  await recordLaunches(page);
  const app = new AppPage(page);
  await app.open(CONTACT.routeId);
  await app.expectOnTop("Contact page");
  return app.screen("Contact page");
}

/**
 * Presses at the middle of the target with the raw mouse. Unlike a locator's click this neither
 * scrolls nor waits for the element to be steady, so the target must already be in view;
 * boundingBox gives null for one that is not visible.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms, which has to outlast the app's long-press delay.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test("lists the phones, e-mail, website and address, the first phone with the phone icon", async ({ page }) => {
  const screen = await openContact(page);
  const rows = screen.locator(".MuiListItemButton-root");
  const [first, second] = CONTACT.phones!;
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0)).toContainText(`${first!.number}${first!.label}`);
  await expect(rows.nth(1)).toContainText(`${second!.number}${second!.label}`);
  await expect(rows.nth(2)).toHaveText(CONTACT.email!);
  await expect(rows.nth(3)).toHaveText(CONTACT.website!);
  await expect(rows.nth(4)).toHaveText("");
  // A row without an icon yields null instead of being dropped, so each position in the result is
  // still the row's index.
  const icons = await rows.evaluateAll((elements) =>
    elements.map((row) => row.querySelector("[data-code-point]")?.getAttribute("data-code-point") ?? null),
  );
  expect(icons).toEqual(["e4a2", null, "e22a", "e4f0", "e3ab"]);
  // The second phone has no icon, yet its number lines up with the first.
  const titleX = async (row: Locator) => (await row.locator(".MuiListItemText-primary").boundingBox())!.x;
  expect(await titleX(rows.nth(1))).toBe(await titleX(rows.nth(0)));
  const header = (await screen.getByTestId("contact-header").boundingBox())!;
  expect(header.height).toBe(130);
});

test("a tap hands the row's link to another app", async ({ page }) => {
  const screen = await openContact(page);
  const rows = screen.locator(".MuiListItemButton-root");
  // Clicked one after another from the top, so the recorded launches can be compared in row order.
  for (let i = 0; i < 5; i += 1) await rows.nth(i).click();
  await expect
    .poll(() => launched(page))
    .toEqual([
      `tel:${CONTACT.phones![0]!.number}`,
      `tel:${CONTACT.phones![1]!.number}`,
      `mailto:${CONTACT.email}`,
      CONTACT.website,
      "geo:0,0?q=",
    ]);
});

test("a long press copies the row's text and says so; Notes copies the description", async ({ page }) => {
  const screen = await openContact(page);
  await longPress(page, screen.getByRole("button", { name: CONTACT.email }));
  await expect(page.getByText("Copied to Clipboard")).toBeVisible();
  expect(await clipboard(page)).toBe(CONTACT.email);
  // Letting go of the mouse ends in a click too; the empty list shows that it did not count as a
  // tap on the row.
  expect(await launched(page)).toEqual([]);

  await expect(screen.getByRole("heading", { name: "Notes" })).toBeVisible();
  await expect(screen.getByText(CONTACT.description!)).toBeVisible();
  await screen.getByRole("button", { name: "Copy notes" }).click();
  // Polled, because the clipboard holds the e-mail until the new write lands, and the message from
  // the first copy may still be on screen.
  await expect.poll(() => clipboard(page)).toBe(CONTACT.description);
  await expect(page.getByText("Copied to Clipboard")).toBeVisible();
});

test("a copy the clipboard refuses says so instead of claiming success", async ({ page }) => {
  await page.addInitScript(() => {
    // Replaced before the app's own scripts run, so both ways of copying below meet the refusal.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError"));
  });
  const screen = await openContact(page);
  await longPress(page, screen.getByRole("button", { name: CONTACT.email }));
  await expect(page.getByText("Could not copy to Clipboard")).toBeVisible();
  // A count of zero is met at once if nothing has appeared yet, so this waits until the failure
  // message has shown how the copy ended.
  await expect(page.getByText("Copied to Clipboard")).toHaveCount(0);
  await screen.getByRole("button", { name: "Copy notes" }).click();
  await expect(page.getByText("Could not copy to Clipboard")).toBeVisible();
  expect(await launched(page)).toEqual([]);
});
