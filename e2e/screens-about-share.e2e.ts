/*
 * Checks the About screen and the Share action from outside, through what a person sees and what
 * reaches other apps. Expected texts come from the app definition, so the tests follow its
 * contents, apart from one version line pinned as a literal. Anything that changes the browser or
 * the served script is installed before the app is opened, since it acts on pages loaded
 * afterwards. Share is checked twice, once with a stubbed system sheet and once with the app's own
 * dialog.
 */
import { expect, test, type Page } from "@playwright/test";
import { AppPage } from "./app-page";
import { definition, editDefinition, launched, recordLaunches, screenTitled } from "./screens-fixtures";

const ABOUT = screenTitled("About");
const STORE_LINK = `https://play.google.com/store/apps/details?id=${definition.app.applicationId}`;
const SUBJECT = `Check out ${definition.app.name} on Google Play!`;

/**
 * Launch recording has to be set up before the page opens: it is an init script, which runs at the
 * start of later page loads and would miss one already loaded.
 */
async function openAbout(page: Page) {
  await recordLaunches(page);
  const app = new AppPage(page);
  await app.open("/about");
  await app.expectOnTop("About page");
  return app.screen("About page");
}

test.describe("About", () => {
  test("shows the version line, name and author; the developer's page opens outside the app", async ({ page }) => {
    const screen = await openAbout(page);
    await expect(
      screen.getByText(`VERSION ${definition.app.builderVersion} / ${definition.app.versionName}`, { exact: true }),
    ).toBeVisible();
    // The same line again as a literal: the check above would still pass if the definition and the
    // screen changed together, this one would not.
    await expect(screen.getByText("VERSION 2.78.2 / 2.0")).toBeVisible();
    // Label small of the 2018 type scale: 10 px, 1.5 px apart, 2.66 lines.
    await expect(screen.getByText("VERSION 2.78.2 / 2.0")).toHaveCSS("letter-spacing", "1.5px");
    // The computed value in pixels: 10 px × 2.66 = 26.6 px.
    await expect(screen.getByText("VERSION 2.78.2 / 2.0")).toHaveCSS("line-height", "26.6px");
    await expect(screen.getByRole("heading", { name: definition.app.name, level: 2 })).toBeVisible();
    await expect(screen.getByText(ABOUT.author!.trim())).toBeVisible();
    await screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
    // The whole list is compared, so a second launch from the one click would fail as well.
    await expect.poll(() => launched(page)).toEqual([ABOUT.hubUrl]);
    // No background picture: nothing darkens the page.
    await expect(screen.getByTestId("about-layer")).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  });

  test("the free height is shared 1 : 4 around the button; a short screen scrolls, with its scroll bar shown", async ({ page }) => {
    const screen = await openAbout(page);
    await expect(screen.getByTestId("about-scroll-thumb")).toBeHidden();
    // The flexible gaps come back in document order: one above the button, two below it.
    const heights = await screen.locator("[data-flex]").evaluateAll((gaps) => gaps.map((gap) => gap.getBoundingClientRect().height));
    expect(heights).toHaveLength(3);
    const [above, below1, below2] = heights as [number, number, number];
    // Keeps the ratio below meaningful: with a gap near zero, rounding would decide the result.
    expect(above).toBeGreaterThan(20);
    // One digit of precision allows a difference under 0.05. Gaps of 50, 40 and 160 give 200 / 50
    // = 4; a ratio of 4.1 would fail.
    expect((below1 + below2) / above).toBeCloseTo(4, 1);

    // Low enough that the content no longer fits, which the next poll confirms before anything is
    // scrolled.
    await page.setViewportSize({ width: 360, height: 260 });
    const scroller = screen.getByTestId("about-scroll");
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const thumb = screen.getByTestId("about-scroll-thumb");
    await expect(thumb).toBeVisible();
    // Measured while the page is still at its top, as the reference for the move checked below.
    const before = (await thumb.boundingBox())!;
    // Scrolled to the bottom, until the scroll has come to rest.
    await scroller.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // Listens before scrolling so the event cannot be missed. It fires only if the position
          // changes, so the promise relies on the overflow established above; without it the test
          // would wait until its timeout.
          el.addEventListener("scrollend", () => resolve(), { once: true });
          el.scrollTo(0, el.scrollHeight);
        }),
    );
    await expect(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeInViewport();
    // Shown at rest, not only while scrolling, and at the bottom once scrolled there.
    await expect(thumb).toBeVisible();
    const after = (await thumb.boundingBox())!;
    const area = (await scroller.boundingBox())!;
    expect(after.y).toBeGreaterThan(before.y);
    // Zero digits of precision accept a difference under half a pixel between the thumb's end and
    // the area's end.
    expect(after.y + after.height).toBeCloseTo(area.y + area.height, 0);
  });

  test("a background picture is darkened behind the content", async ({ page }) => {
    // The back-references make each closing quote match its opening one, whichever kind the build
    // chose. $1 puts the matched text back whole, so the new property lands right after routeId
    // and nothing is lost.
    await editDefinition(page, (script) =>
      script.replace(/(kind:(["'`])about\2,routeId:(["'`])\/about\3,)/, "$1backgroundImage:`downloaded_assets/file_1655134612345.jpg`,"),
    );
    // The page the build drew knows nothing of the edited picture: About is opened by the app.
    const app = new AppPage(page);
    await app.open();
    await app.screen("Dashboard page").getByRole("button", { name: "About" }).click();
    await app.expectOnTop("About page");
    await expect(app.screen("About page").getByTestId("about-layer")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.45)");
  });
});

test.describe("Share", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("hands the store link with its subject to the system's share sheet", async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, "__shared", { value: shared });
      // Resolves at once, as a share the user completed would, and keeps the data for the test to
      // read back.
      Object.defineProperty(navigator, "share", { value: async (data: unknown) => void shared.push(data) });
    });
    const app = new AppPage(page);
    await app.open();
    await app.screen("Dashboard page").getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: SUBJECT, text: STORE_LINK }]);
  });

  test("where the browser has no share sheet, a sheet of the app's offers to copy the link", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.screen("Dashboard page").getByRole("button", { name: "Share" }).click();
    const sheet = page.getByRole("dialog", { name: "Share" });
    await expect(sheet.getByText(SUBJECT)).toBeVisible();
    await expect(sheet.getByText(STORE_LINK)).toBeVisible();
    await sheet.getByRole("button", { name: "Copy link" }).click();
    await expect(page.getByText("Copied to Clipboard")).toBeVisible();
    // Read once without polling, because the message awaited above is shown first.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(STORE_LINK);
    await expect(sheet).toBeHidden();
  });
});
