/*
 * Checks where a track's embedded picture ends up: on the player screen and in the browser's media
 * controls, both read back as bytes and compared with the picture that went in. Most tests steer
 * the input by routing a track's request, either holding back the tag reader's fetch to catch the
 * loading state or answering with a rebuilt file through `fulfilRange`. The last test leaves the
 * network alone and counts what it delivers. Loading is asynchronous, so the artwork is mostly
 * polled for.
 */
import { readFileSync, statSync } from "node:fs";
import { expect, test, type Page, type Route } from "@playwright/test";
import { id3Tag, pictureFrame, textFrame } from "../src/test/id3-fixtures";
import { LISTEN, PlayerPage } from "./player-page";
import { embeddedJpeg, TRACKS, withPicture } from "./track-fixtures";

const MORNING_TIDE = "file_1718967833973.mp3";
const SLOW_RIVER = "file_1718967836284.mp3";
const PAPER_PLANES = "file_1718967837411.mp3";
const ICON = readFileSync("definition/files/packages/audio_utilities/assets/music-icon.png");

/** The bytes behind the media controls' artwork (a data URL of the written file), or null. */
async function mediaArtwork(page: Page): Promise<Buffer | null> {
  const src = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? null);
  if (!src) return null;
  // Also guards the decoding below, which takes what follows the first comma as base64.
  expect(src).toMatch(/^data:[^,]*;base64,/);
  return Buffer.from(src.slice(src.indexOf(",") + 1), "base64");
}

/** The bytes of the picture the player screen draws, or null when it draws none. */
async function screenArtwork(player: PlayerPage): Promise<Buffer | null> {
  const image = player.root.locator(".artwork-image");
  // `count()` does not wait, so null may just mean "not yet"; callers poll until the expected
  // bytes appear.
  if ((await image.count()) === 0) return null;
  // The picture is fetched inside the page, where its address is valid, and comes back as a plain
  // array because `evaluate` passes serialisable values, not an ArrayBuffer.
  const bytes = await image.evaluate(async (img: HTMLImageElement) =>
    Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())),
  );
  return Buffer.from(bytes);
}

/** A 1x1 red GIF. */
const GIF = Buffer.from("47494638396101000100800000ff000000000021f90401000000002c00000000010001000002024401003b", "hex");

/** A 2x2 blue 24-bit BMP. */
function bmp(): Buffer {
  const row = Buffer.from([0xff, 0, 0, 0xff, 0, 0, 0, 0]); // two pixels (blue, green, red) and padding to 4 bytes
  const pixels = Buffer.concat([row, row]);
  // 14 bytes of file header and 40 of image header come before the pixels. Two rows of 8 bytes
  // make 16, so the file size written at offset 2 is 54 + 16 = 70. Fields not written stay zero.
  const header = Buffer.alloc(54);
  header.write("BM", 0, "latin1");
  header.writeUInt32LE(54 + pixels.length, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(2, 18);
  // A positive height means rows are stored bottom-up; both rows are alike, so the order does not
  // show.
  header.writeInt32LE(2, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels.length, 34);
  return Buffer.concat([header, pixels]);
}

/** A small WebP, drawn by the browser itself. */
async function webp(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4, 4);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#0a0";
    context.fillRect(0, 0, 4, 4);
    const blob = await canvas.convertToBlob({ type: "image/webp" });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  const picture = Buffer.from(bytes);
  // `convertToBlob` falls back to PNG for a type the browser cannot encode, so the format is
  // checked in the RIFF header, where bytes 8 to 11 name it.
  expect(picture.subarray(8, 12).toString("latin1")).toBe("WEBP");
  return picture;
}

test.describe("artwork", () => {
  test("a track's cover shows on the screen after a spinner, fading in, and in the media controls", async ({ page }) => {
    // The player reads the file's tag with its own fetch; holding that back shows the spinner box.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${MORNING_TIDE}`, async (route) => {
      // Only the tag reader's request waits. The audio element's own request has another resource
      // type and goes through, so playback can start while the picture is still pending.
      if (route.request().resourceType() === "fetch") await held;
      await route.fallback();
    });
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").click();
    const spinner = player.root.getByRole("progressbar", { name: "Loading artwork" });
    await expect(spinner).toBeVisible();
    // The size is on the box around the spinner, hence the step to its parent.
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
    // A natural width above zero means that the browser decoded the picture, not just that the
    // element is there.
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = (await image.boundingBox())!;
    // The box should be square; the margin allows for fractional layout sizes.
    expect(Math.abs(box.width - box.height)).toBeLessThan(1.5);
    await expect.poll(() => mediaArtwork(page)).toEqual(cover);
    expect(await player.mediaSession()).toMatchObject({ title: "Morning Tide", state: "playing" });
  });

  test("a track without a cover shows no artwork on the screen and the default icon in the media controls", async ({ page }) => {
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Playlist").click();
    // A track with a cover plays first, so that the checks after "Next" also show that the old
    // picture is cleared from both places.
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

  // The last two begin with the opening bytes of a real JPEG or GIF and go on with 600 filler
  // bytes, so recognising the signature is not enough to reject them: the picture has to be
  // decoded.
  for (const [name, picture] of [
    ["a page of HTML", Buffer.from("<!doctype html><script>parent.document.body.remove()</script>")],
    ["an SVG with script", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>parent.alert(1)</script></svg>')],
    ["a JPEG that does not decode", Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 7)])],
    ["a GIF that does not decode", Buffer.concat([GIF.subarray(0, 13), Buffer.alloc(600, 7)])],
  ] as const) {
    test(`a cover that is ${name} shows no artwork card and never a non-picture in the media controls`, async ({ page }) => {
      const track = withPicture(MORNING_TIDE, picture);
      // The tag reader's fetch is held back, so the spinner shows until the picture has been read.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/${MORNING_TIDE}`, async (route) => {
        if (route.request().resourceType() === "fetch") await held;
        // The held fetch and the audio element's request get the same rebuilt file, so tag and
        // sound agree.
        await fulfilRange(route, track);
      });
      const player = new PlayerPage(page);
      await player.open(LISTEN);
      await player.waitReady();
      await player.button("Play").click();
      // Playback starts while the picture is still held back, so it does not depend on the
      // artwork.
      await expect(player.button("Pause")).toBeVisible();
      const spinner = player.root.getByRole("progressbar", { name: "Loading artwork" });
      await expect(spinner).toBeVisible();
      release();
      // Gone once the picture has been read and judged: nothing is drawn for it after that.
      await expect(spinner).toHaveCount(0);
      await expect(player.root.locator(".artwork-card")).toHaveCount(0);
      await expect(player.root.locator(".artwork-image")).toHaveCount(0);
      // The default icon takes the place of the rejected picture.
      await expect.poll(() => mediaArtwork(page)).toEqual(ICON);
      expect(await player.mediaSession()).toMatchObject({ title: "Morning Tide", state: "playing" });
    });
  }
  // The entries are functions taking the page because the WebP is drawn in the browser and can't
  // exist before the test runs.
  for (const [name, picture] of [
    ["GIF", async () => GIF],
    ["BMP", async () => bmp()],
    ["WebP", webp],
  ] as const) {
    test(`a ${name} cover shows on the screen and in the media controls`, async ({ page }) => {
      const cover = await picture(page);
      const track = withPicture(MORNING_TIDE, cover);
      await page.route(`**/${MORNING_TIDE}`, (route) => fulfilRange(route, track));
      const player = new PlayerPage(page);
      await player.open(LISTEN);
      await player.waitReady();
      await player.button("Play").click();
      // Equal bytes mean that the cover is shown as embedded, not re-encoded.
      await expect.poll(() => screenArtwork(player)).toEqual(cover);
      // `complete` is also true for an image that failed to load, so the natural width is checked
      // as well.
      await expect(player.root.locator(".artwork-image")).toHaveJSProperty("complete", true);
      expect(await player.root.locator(".artwork-image").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect.poll(() => mediaArtwork(page)).toEqual(cover);
    });
  }

  test("a picture in a tag appended at the end of the file is found through the tag's footer", async ({ page }) => {
    // Paper Planes without its own tag at the start, and a tag with Slow River's cover appended.
    const original = readFileSync(`${TRACKS}/${PAPER_PLANES}`);
    // Skips the leading ID3v2 tag: a 10-byte header whose bytes 6 to 9 hold the size of the rest,
    // seven bits in each. Size bytes 0, 0, 2, 1 give 2 × 128 + 1 = 257, so the audio would start
    // at 267.
    const audio = original.subarray(10 + ((original[6]! << 21) | (original[7]! << 14) | (original[8]! << 7) | original[9]!));
    const cover = embeddedJpeg(SLOW_RIVER);
    const tag = id3Tag(4, [textFrame("TIT2", "Paper Planes"), pictureFrame(4, cover)], { footer: true });
    const file = Buffer.concat([audio, tag]);
    // The tag now sits at the end, so a reader may ask for the file's last bytes; `fulfilRange`
    // answers such suffix ranges too.
    await page.route(`**/${PAPER_PLANES}`, (route) => fulfilRange(route, file));
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Playlist").click();
    await player.root.getByRole("list", { name: "Playlist" }).getByRole("button", { name: "Paper Planes - Juno Park" }).click();
    await player.button("Play").click();
    await expect.poll(() => screenArtwork(player)).toEqual(cover);
    await expect.poll(() => mediaArtwork(page)).toEqual(cover);
    expect(await player.mediaSession()).toMatchObject({ title: "Paper Planes", state: "playing" });
  });

  test("a track's bytes cross the network once for its playback and its picture", async ({ page }) => {
    const size = statSync(`${TRACKS}/${MORNING_TIDE}`).size;
    // What the network delivered for the track, headers included; the browser's cache serves the rest.
    const cdp = await page.context().newCDPSession(page);
    // Events are reported only once the domain is enabled, so this and the listeners come before
    // the app opens.
    await cdp.send("Network.enable");
    const trackRequests = new Set<string>();
    const tagReads: string[] = [];
    const delivered = new Map<string, number>();
    cdp.on("Network.requestWillBeSent", (event) => {
      if (!event.request.url.endsWith(MORNING_TIDE)) return;
      trackRequests.add(event.requestId);
      // The type separates the tag reader's fetches from the audio element's requests for the same
      // address.
      if (event.type === "Fetch") tagReads.push(String(event.request.headers["Range"] ?? "the whole file"));
    });
    cdp.on("Network.loadingFinished", (event) => {
      // `encodedDataLength` is the total received for the request, known only when it finishes.
      if (trackRequests.has(event.requestId)) delivered.set(event.requestId, event.encodedDataLength);
    });
    const ended = new Set<string>();
    // Collects failed or cancelled requests for any address; `allEnded` looks up only the track's
    // ids, so the others do no harm.
    cdp.on("Network.loadingFailed", (event) => ended.add(event.requestId));
    const allEnded = () => [...trackRequests].every((id) => delivered.has(id) || ended.has(id));
    const total = () => [...delivered.values()].reduce((sum, n) => sum + n, 0);
    const player = new PlayerPage(page);
    await player.open(LISTEN);
    await player.waitReady();
    await player.button("Play").click();
    await expect.poll(() => screenArtwork(player)).toEqual(embeddedJpeg(MORNING_TIDE));
    // The whole file has come (the player buffers it all), and every request for it has ended.
    await expect.poll(total, { timeout: 10_000 }).toBeGreaterThanOrEqual(size);
    // Polled after the size check because `allEnded` is trivially true while no request has been
    // seen.
    await expect.poll(allEnded).toBe(true);
    // A second download would bring the ratio to about 2; the 5% leaves room for headers and small
    // overlaps.
    expect(total() / size).toBeLessThanOrEqual(1.05);
    // The tag reader asks for the tag's header, then for the rest of the tag only, never the audio.
    const head = readFileSync(`${TRACKS}/${MORNING_TIDE}`).subarray(0, 10);
    // The same size sum as for an ID3v2 tag above. Range ends are inclusive, hence the minus 1
    // below: a tag ending at 267 is asked for as bytes=10-266.
    const tagEnd = 10 + ((head[6]! << 21) | (head[7]! << 14) | (head[8]! << 7) | head[9]!);
    // Sets ignore order and repeats, but an extra range or a read of the whole file would fail.
    expect(new Set(tagReads)).toEqual(new Set(["bytes=0-9", `bytes=10-${tagEnd - 1}`]));
  });
});

/** Answers a request from `file` as a server does, a Range header included. */
function fulfilRange(route: Route, file: Buffer): Promise<void> {
  // Takes the three single-range forms. For a 1000-byte file, "0-9" gives the first ten bytes,
  // "500-" gives 500 to 999, and "-128" gives the last 128, 872 to 999. Without a range that
  // matches, the whole file goes out with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(route.request().headers()["range"] ?? "");
  const headers = { "Content-Type": "audio/mpeg", "Accept-Ranges": "bytes" };
  if (!range) return route.fulfill({ status: 200, headers, body: file });
  let start = range[1] ? Number(range[1]) : file.length - Number(range[2]);
  let end = range[1] && range[2] ? Number(range[2]) : file.length - 1;
  // A suffix longer than the file would make the start negative, and an end past the file is cut
  // to its last byte.
  start = Math.max(0, start);
  end = Math.min(end, file.length - 1);
  // A start at or beyond the file's length, such as "1000-" of 1000 bytes, can't be met; 416
  // reports the real size instead.
  if (start > end) return route.fulfill({ status: 416, headers: { ...headers, "Content-Range": `bytes */${file.length}` } });
  return route.fulfill({
    status: 206,
    headers: { ...headers, "Content-Range": `bytes ${start}-${end}/${file.length}` },
    body: file.subarray(start, end + 1),
  });
}
