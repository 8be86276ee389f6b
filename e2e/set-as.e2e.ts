import { expect, test } from "@playwright/test";
import { LISTEN, PlayerPage } from "./player-page";

test.describe("set as", () => {
  test("the player's bar offers the three choices, and a browser answers each with the error notice", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    const bar = player.root.locator(".page-toolbar");
    // The set-as menu comes first, then the About action.
    const names = await bar.getByRole("button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
    expect(names).toEqual(["Back", "Set as...", "About"]);

    for (const choice of ["Set as ringtone", "Set as notification", "Set as alarm"]) {
      await player.button("Set as...").click();
      const menu = page.getByRole("menu", { name: "Set as..." });
      await expect(menu.getByRole("menuitem")).toHaveText(["Set as ringtone", "Set as notification", "Set as alarm"]);
      await expect(menu.getByRole("menuitem").locator("svg")).toHaveCount(3);
      await menu.getByRole("menuitem", { name: choice }).click();
      await expect(menu).toBeHidden();
      const notice = page.getByRole("alert").filter({ hasText: "Error. Something went wrong" });
      await expect(notice).toBeVisible();
      // White on the scheme's error red.
      const content = notice.locator(".MuiSnackbarContent-root").or(notice);
      await expect(content).toHaveCSS("background-color", "rgb(176, 0, 32)");
      await expect(content).toHaveCSS("color", "rgb(255, 255, 255)");
      // The user stays on the player.
      await player.expectOnTop("Audio player page");
    }
    // The notice goes after four seconds, and the player still plays.
    await expect(page.getByRole("alert")).toBeHidden({ timeout: 6000 });
    await player.button("Play").click();
    await expect(player.button("Pause")).toBeVisible();
    expect(errors).toEqual([]);
  });
});
