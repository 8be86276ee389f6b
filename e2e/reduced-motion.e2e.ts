import { expect, test, type Page } from "@playwright/test";
import { AppPage } from "./app-page";
import { LISTEN, PlayerPage } from "./player-page";

/**
 * Watches, frame by frame from now on, for CSS transitions that last longer than a frame's
 * fraction; `seen` gives the properties of those seen so far, after the frames under way.
 */
async function watchTransitions(page: Page): Promise<{ seen: () => Promise<string[]> }> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    Object.defineProperty(window, "__transitionsSeen", { value: seen, configurable: true });
    const look = () => {
      for (const a of document.getAnimations()) {
        if (a instanceof CSSTransition && Number(a.effect?.getTiming().duration) > 1) seen.add(a.transitionProperty);
      }
      if ((window as unknown as { __transitionsSeen: Set<string> }).__transitionsSeen === seen) requestAnimationFrame(look);
    };
    look();
  });
  return {
    // Two frames on: a style change made before the call has been drawn, and any transition it starts has been looked at.
    seen: () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve([...(window as unknown as { __transitionsSeen: Set<string> }).__transitionsSeen])),
            ),
          ),
      ),
  };
}

/** Drags the dashboard down past its top with one finger, and reports how far its content moved. */
function pullDashboard(page: Page): Promise<string> {
  return page.evaluate(() => {
    const scroller = document.querySelector(".dashboard-scroll")!;
    const touch = (y: number) => new Touch({ identifier: 1, target: scroller, clientX: 100, clientY: y });
    scroller.dispatchEvent(new TouchEvent("touchstart", { touches: [touch(200)], bubbles: true }));
    scroller.dispatchEvent(new TouchEvent("touchmove", { touches: [touch(300)], bubbles: true, cancelable: true }));
    return (document.querySelector(".dashboard-content") as HTMLElement).style.transform;
  });
}

for (const reducedMotion of ["reduce", "no-preference"] as const) {
  const reduced = reducedMotion === "reduce";

  test.describe(`motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });

    test(
      reduced ? "the drawer, the playlist panel and the artwork appear at once, and the list does not bounce" : "they move",
      async ({ page }) => {
        const app = new AppPage(page);
        await app.open();
        expect(await pullDashboard(page)).toBe(reduced ? "" : "translateY(45px)");
        const drawer = await watchTransitions(page);
        await app.screen("Dashboard page").getByRole("button", { name: "Open navigation menu" }).click();
        await expect(page.getByLabel("Navigation menu", { exact: true })).toBeVisible();
        if (reduced) expect(await drawer.seen()).toEqual([]);
        else await expect.poll(async () => (await drawer.seen()).length).toBeGreaterThan(0);
        await page.goBack();

        const player = new PlayerPage(page);
        await player.open(LISTEN);
        await player.waitReady();
        const panel = await watchTransitions(page);
        await player.button("Playlist").click();
        // The button closes a panel that has finished opening.
        await expect(player.root.locator(".playlist-panel")).toHaveAttribute("data-status", "open");
        expect(await panel.seen()).toEqual(reduced ? [] : ["height"]);
        await player.button("Playlist").click();
        await expect(player.root.locator(".playlist-panel")).toBeHidden();

        // The artwork's fade starts once the picture is decoded.
        const faded = page.evaluate(
          () =>
            new Promise<string[]>((resolve) => {
              const seen = new Set<string>();
              const look = () => {
                for (const a of document.getAnimations()) {
                  if (a instanceof CSSTransition && Number(a.effect?.getTiming().duration) > 1) seen.add(a.transitionProperty);
                }
                const picture = document.querySelector(".artwork-image:not([data-phase='decoding'])");
                if (picture && getComputedStyle(picture).opacity === "1") resolve([...seen]);
                else requestAnimationFrame(look);
              };
              look();
            }),
        );
        await player.button("Play").click();
        expect((await faded).includes("opacity")).toBe(!reduced);
      },
    );
  });
}
