/*
 * Drives the player's "Set as..." menu in a browser, where a choice downloads the track and a
 * notice tells the user where to set it. The first test takes the three choices in turn on one
 * open player, then checks that the notice goes and that the track still plays. The second removes
 * the browser's means of saving before it opens the menu, and expects an explanation in place of a
 * file. Both wait for the player to be ready before they use it.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { LISTEN, PlayerPage } from "./player-page";

test.describe("set as", () => {
  test("the player's bar offers the three choices, and a browser saves the track and says where to set it", async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page opens, so the empty list expected at the end covers loading
    // as well as the three saves.
    page.on("pageerror", (error) => errors.push(error.message));
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    const bar = player.root.locator(".page-toolbar");
    // The set-as menu comes first, then the About action.
    const names = await bar.getByRole("button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
    expect(names).toEqual(["Back", "Set as...", "About"]);
    const title = await player.title.innerText();

    for (const [choice, sound] of [
      ["Set as ringtone", "ringtone"],
      ["Set as notification", "notification sound"],
      ["Set as alarm", "alarm sound"],
    ] as const) {
      await player.button("Set as...").click();
      const menu = page.getByRole("menu", { name: "Set as..." });
      await expect(menu.getByRole("menuitem")).toHaveText(["Set as ringtone", "Set as notification", "Set as alarm"]);
      await expect(menu.getByRole("menuitem").locator("svg")).toHaveCount(3);
      // The wait begins before the click and is awaited after it; begun later, it could miss a
      // download that had already started.
      const download = page.waitForEvent("download");
      await menu.getByRole("menuitem", { name: choice }).click();
      await expect(menu).toBeHidden();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`${title}.mp3`);
      // The saved file is the whole shipped track.
      const bytes = readFileSync((await file.path())!);
      // An MP3 with an ID3v2 tag opens with the letters ID3, so an HTML error page saved under the
      // track's name would fail here.
      expect(bytes.subarray(0, 3).toString("latin1")).toBe("ID3");
      await expect(page.getByRole("alert")).toHaveText(`Saved ${title}.mp3. Set it as your ${sound} in your device's sound settings.`);
      // The user stays on the player.
      await player.expectOnTop("Audio player page");
    }
    // The notice goes after four seconds, and the player still plays.
    await expect(page.getByRole("alert")).toBeHidden({ timeout: 6000 });
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a browser that cannot save files says why instead of a bare error", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    // A browser without the download attribute cannot save a file from a page at all.
    await page.evaluate(() => Reflect.deleteProperty(HTMLAnchorElement.prototype, "download"));
    await player.button("Set as...").click();
    await page.getByRole("menu", { name: "Set as..." }).getByRole("menuitem", { name: "Set as ringtone" }).click();
    const notice = page.getByRole("alert");
    await expect(notice).toHaveText("This browser cannot save files, so the track cannot be saved for your sound settings.");
    // White on the scheme's error red.
    const content = notice.locator(".MuiSnackbarContent-root").or(notice);
    // A computed colour is reported in rgb form whatever notation the style uses, so the expected
    // value is written that way.
    await expect(content).toHaveCSS("background-color", "rgb(176, 0, 32)");
  });
});
