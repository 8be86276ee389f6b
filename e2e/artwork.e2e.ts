import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { LISTEN, PlayerPage } from "./player-page";
import { embeddedJpeg, withPicture } from "./track-fixtures";

const MORNING_TIDE = "file_1718967833973.mp3";
const SLOW_RIVER = "file_1718967836284.mp3";
const ICON = readFileSync("definition/files/packages/audio_utilities/assets/music-icon.png");

/** The bytes behind the media controls' artwork (a data URL of the written file), or null. */
async function mediaArtwork(page: Page): Promise<Buffer | null> {
  const src = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? null);
  if (!src) return null;
  expect(src).toMatch(/^data:[^,]*;base64,/);
  return Buffer.from(src.slice(src.indexOf(",") + 1), "base64");
}

/** The bytes of the picture the player screen draws, or null when it draws none. */
async function screenArtwork(player: PlayerPage): Promise<Buffer | null> {
  const image = player.root.locator(".artwork-image");
  if ((await image.count()) === 0) return null;
  const bytes = await image.evaluate(async (img: HTMLImageElement) =>
    Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())),
  );
  return Buffer.from(bytes);
}

test.describe("artwork", () => {
  test("a track's cover shows on the screen after a spinner, fading in, and in the media controls", async ({ page }) => {
    // The player reads the file's tag with its own fetch; holding that back shows the spinner box.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${MORNING_TIDE}`, async (route) => {
      if (route.request().resourceType() === "fetch") await held;
      await route.fallback();
    });
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").click();
    const spinner = player.root.getByRole("progressbar", { name: "Loading artwork" });
    await expect(spinner).toBeVisible();
    await expect(spinner.locator("xpath=..")).toHaveCSS("width", "100px");
    // The media controls show the default icon meanwhile.
    await expect.poll(() => mediaArtwork(page)).toEqual(ICON);
    release();

    const cover = embeddedJpeg(MORNING_TIDE);
    await expect.poll(() => screenArtwork(player)).toEqual(cover);
    await expect(spinner).toBeHidden();
    const image = player.root.locator(".artwork-image");
    await expect(image).toHaveCSS("transition", /opacity 0\.5s ease-out/);
    await expect(image).toHaveCSS("opacity", "1");
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = (await image.boundingBox())!;
    expect(Math.abs(box.width - box.height)).toBeLessThan(1.5);
    await expect.poll(() => mediaArtwork(page)).toEqual(cover);
    expect(await player.mediaSession()).toMatchObject({ title: "Morning Tide", state: "playing" });
  });

  test("a track without a cover shows no artwork on the screen and the default icon in the media controls", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Playlist").click();
    await player.root.getByRole("list", { name: "Playlist" }).getByRole("button", { name: "Slow River - Mateo Ibarra" }).click();
    await player.button("Play").click();
    const cover = embeddedJpeg(SLOW_RIVER);
    await expect.poll(() => screenArtwork(player)).toEqual(cover);
    await expect.poll(() => mediaArtwork(page)).toEqual(cover);

    // The next track, "Paper Planes", has no cover.
    await player.button("Next").click();
    await expect(player.title).toHaveText("Paper Planes");
    await expect.poll(() => mediaArtwork(page)).toEqual(ICON);
    await expect(player.root.locator(".artwork-image")).toHaveCount(0);
    await expect(player.root.getByRole("progressbar", { name: "Loading artwork" })).toHaveCount(0);
    expect(await player.mediaSession()).toMatchObject({ title: "Paper Planes" });
  });

  for (const [name, picture, sessionGetsIt] of [
    ["a page of HTML", Buffer.from("<!doctype html><script>parent.document.body.remove()</script>"), false],
    ["an SVG with script", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>parent.alert(1)</script></svg>'), false],
    ["a JPEG that does not decode", Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 7)]), true],
  ] as const) {
    test(`a cover that is ${name} shows no artwork card and never a non-picture in the media controls`, async ({ page }) => {
      const track = withPicture(MORNING_TIDE, picture);
      await page.route(`**/${MORNING_TIDE}`, (route) => route.fulfill({ body: track, contentType: "audio/mpeg" }));
      const player = new PlayerPage(page);
      await player.open(LISTEN);
      await player.waitReady();
      await player.button("Play").click();
      await expect(player.button("Pause")).toBeVisible();
      await expect(player.root.getByRole("progressbar", { name: "Loading artwork" })).toHaveCount(0);
      // Long enough for the picture to be written, handed over and drawn.
      await page.waitForTimeout(800);
      await expect(player.root.locator(".artwork-card")).toHaveCount(0);
      await expect(player.root.locator(".artwork-image")).toHaveCount(0);
      const shown = await mediaArtwork(page);
      expect(shown).toEqual(sessionGetsIt ? picture : ICON);
      expect(await player.mediaSession()).toMatchObject({ title: "Morning Tide", state: "playing" });
    });
  }
});
