import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { LISTEN, PlayerPage } from "./player-page";

const TRACKS = "definition/files/downloaded_assets/audioplayer_1718967749_57d9203421";
const MORNING_TIDE = "file_1718967833973.mp3";
const SLOW_RIVER = "file_1718967836284.mp3";
const ICON = readFileSync("definition/files/packages/audio_utilities/assets/music-icon.png");

/** The cover inside a shipped track, found by reading its "APIC" frame by hand. */
function embeddedJpeg(file: string): Buffer {
  const bytes = readFileSync(`${TRACKS}/${file}`);
  const version = bytes[3]!;
  const at = bytes.indexOf("APIC", 10, "latin1");
  const size =
    version === 4 ? (bytes[at + 4]! << 21) | (bytes[at + 5]! << 14) | (bytes[at + 6]! << 7) | bytes[at + 7]! : bytes.readUInt32BE(at + 4);
  const body = bytes.subarray(at + 10, at + 10 + size);
  const mimeEnd = body.indexOf(0, 1);
  const descriptionEnd = body.indexOf(0, mimeEnd + 2);
  return body.subarray(descriptionEnd + 1);
}

/** A shipped track with its tag replaced by one whose picture frame holds `picture`. */
function withPicture(file: string, picture: Buffer): Buffer {
  const bytes = readFileSync(`${TRACKS}/${file}`);
  const tagEnd = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
  const body = Buffer.concat([Buffer.from([0]), Buffer.from("image/jpeg\0", "latin1"), Buffer.from([3, 0]), picture]);
  const frame = Buffer.concat([Buffer.from("APIC"), Buffer.alloc(4), Buffer.from([0, 0]), body]);
  frame.writeUInt32BE(body.length, 4);
  const size = frame.length;
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 127, (size >> 14) & 127, (size >> 7) & 127, size & 127]);
  return Buffer.concat([header, frame, bytes.subarray(tagEnd)]);
}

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
