import { copyFileSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { expect, test } from "@playwright/test";
import { AppPage } from "../app-page";
import { PlayerPage } from "../player-page";
import { WebsiteScreen } from "../screens-fixtures";
import { PreviewServer } from "./preview-server";

// One dev server at a time: the first one of a fresh checkout bundles the app's dependencies into
// the checkout's own cache, and two doing that at once reload each other's pages until both time out.
test.describe.configure({ mode: "default" });

const SECOND = "e2e/definitions/second";
const LATE_SET_FILES = "downloaded_assets/audioplayer_1700000100_0a1b2c3d4e";
const BASE_PORT = Number(process.env.E2E_PORT ?? 4319) + 4;

let server: PreviewServer;

test.beforeEach(async () => {
  server = await PreviewServer.start(SECOND, BASE_PORT + test.info().parallelIndex);
});

test.afterEach(() => server.stop());

test("a builder's edits show in the open page on the screen they were on, and a definition that fails the checks says why over the app as it was", async ({
  page,
}) => {
  const player = new PlayerPage(page);
  await player.watchMedia();
  await server.open(page);
  const problems = page.getByRole("alert", { name: "Problems in the app definition" });

  // A tile's title.
  await expect(page.getByRole("button", { name: "Late Set" })).toBeVisible();
  server.editDefinition((json) => {
    json.entries[1]!.screen.title = "Late Set Live";
  });
  await expect(page.getByRole("button", { name: "Late Set Live" })).toBeVisible();

  // On the player, playing: a broken colour is named by its path, and the app goes on under it.
  await player.tapTile("Late Set Live");
  await player.waitReady();
  await player.button("Play").click();
  await expect(player.button("Pause")).toBeVisible();
  server.editDefinition((json) => {
    json.colorSchemes.night!.primary = "0xBB86FG";
  });
  await expect(problems).toContainText("$.colorSchemes.night.primary: expected an ARGB colour written as 0xAARRGGBB");
  await player.expectHeardMoving();
  await player.button("Pause").click();
  await player.button("Play").click();
  await expect(player.button("Pause")).toBeVisible();

  // Mended: the problems go, and the screen and its playback are where they were.
  const heard = (await player.heardTime())!;
  server.editDefinition((json) => {
    json.colorSchemes.night!.primary = "0xFFBB86FC";
  });
  await expect(problems).toBeHidden();
  await expect(player.root).toBeVisible();
  await expect(player.title).toHaveText("Morning Tide");
  await expect.poll(() => player.heardTime()).toBeGreaterThan(heard);

  // A track whose file is not there yet, then the file.
  const added = `${LATE_SET_FILES}/file_1700000103000.mp3`;
  server.editDefinition((json) => {
    const screen = json.entries[1]!.screen;
    if (screen.kind !== "audioPlayer") throw new Error("the second entry is an audio screen");
    screen.tracks.push({ source: "assets", path: added, info: { title: "Harbour Lights", artist: "Mara Quinn" } });
  });
  await expect(problems).toContainText(`$.entries[1].screen.tracks[3].path: the shipped file "${added}" is missing`);
  copyFileSync(path.join(server.dir, "files", LATE_SET_FILES, "file_1700000102000.mp3"), path.join(server.dir, "files", added));
  await expect(problems).toBeHidden();
  await player.button("Playlist").click();
  await expect(player.root.getByText("Harbour Lights")).toBeVisible();
  await expect(player.title).toHaveText("Morning Tide");
  await expect(player.button("Pause")).toBeVisible();
  const after = (await player.heardTime())!;
  expect(after).toBeGreaterThanOrEqual(heard);
  await player.expectHeardMoving();
});

test("the preview's own settings show the app right to left and in the dark, without a change to the definition", async ({ page }) => {
  // A light scheme of the builder's for the app, the drawer and the screens.
  server.editDefinition((json) => {
    json.colorSchemes.day = { ...json.colorSchemes.night!, brightness: "light", background: "0xFFFAFAFA", onBackground: "0xFF000000" };
    json.theme.colorScheme = "day";
    json.drawer.colorScheme = "day";
    for (const entry of json.entries) if (entry.screen.colorScheme) entry.screen.colorScheme = "day";
  });
  const before = readFileSync(path.join(server.dir, "app.json"), "utf8");
  await server.open(page);
  const app = new AppPage(page);
  const dashboard = app.screen("Dashboard page");
  const player = app.screen("Audio player page");
  const settings = page.getByRole("group", { name: "Preview settings" });
  const html = page.locator("html");
  await expect(dashboard).toHaveCSS("background-color", "rgb(250, 250, 250)");

  await settings.getByLabel("Dark scheme").check();
  await expect(dashboard).toHaveCSS("background-color", "rgb(18, 18, 18)");
  await settings.getByLabel("Right to left (Hebrew)").check();
  await expect(html).toHaveAttribute("dir", "rtl");
  await expect(html).toHaveAttribute("lang", "he-IL");
  await app.tapTile("Late Set");
  await expect(player).toHaveCSS("background-color", "rgb(18, 18, 18)");
  // The toolkit's own texts are the Hebrew ones, as on a phone set to Hebrew.
  await expect(player.getByRole("button", { name: "Back", exact: true })).toHaveCount(0);

  // Both off again: the same screen, as the definition has it.
  await settings.getByLabel("Dark scheme").uncheck();
  await settings.getByLabel("Right to left (Hebrew)").uncheck();
  await expect(html).toHaveAttribute("dir", "ltr");
  await expect(player).toHaveCSS("background-color", "rgb(250, 250, 250)");
  await app.tapAppBarBack("Audio player page");
  await expect(dashboard).toHaveCSS("background-color", "rgb(250, 250, 250)");
  expect(readFileSync(path.join(server.dir, "app.json"), "utf8")).toBe(before);
});

test("a shipped file saved again shows in the screen that shows it, with app.json as it was", async ({ page }) => {
  await server.open(page);
  const web = new WebsiteScreen(page);
  await web.app.tapTile("Station Site");
  // The station's address does not answer here: the screen shows the shipped error page.
  await expect(web.frame.getByRole("heading", { name: "This page couldn't be loaded" })).toBeVisible();
  const errorPage = path.join(server.dir, "files/assets/pravo_sys_vornix_error_page.html");
  writeFileSync(errorPage, readFileSync(errorPage, "utf8").replace("This page couldn't be loaded", "The station is off the air"));
  await expect(web.frame.getByRole("heading", { name: "The station is off the air" })).toBeVisible();
  await expect(web.region).toBeVisible();
});
