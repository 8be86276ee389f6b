/*
 * Checks the generated playlist, pictures and pages as they lie on disk, without running the
 * generator. The expectations come from the track table, and the bytes are read in two ways:
 * through music-metadata, as a player would see them, and through small hand-written ID3 and JPEG
 * walkers that catch layout errors a lenient parser may forgive. Per-track tests come first, then
 * checks across the whole playlist, then pictures and HTML.
 */
import { describe, it, expect } from "vitest";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { parseFile } from "music-metadata";
import { ALBUM, TRACKS, trackPath } from "./tracks.mjs";

// Checks the committed output of make-assets.mjs; needs none of its tools.
const FILES = fileURLToPath(new URL("../../definition/files/", import.meta.url));
const path = (rel: string) => FILES + rel;
const read = (rel: string) => readFileSync(path(rel));
const sha = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");

/**
 * Packs the low seven bits of four bytes into a 28-bit number, the reverse of the writer's
 * syncsafe form. Bytes 00 00 02 01 give 2 * 128 + 1 = 257.
 */
const syncsafe = (b: Buffer, at: number) => {
  const v = b.readUInt32BE(at);
  return (((v >>> 24) & 0x7f) << 21) | (((v >>> 16) & 0x7f) << 14) | (((v >>> 8) & 0x7f) << 7) | (v & 0x7f);
};

// Walks the leading ID3v2 tag with the frame-size rule of its own version, so a
// tag written with the other version's sizes fails to land on the tag's end.
function readTag(buf: Buffer) {
  // Byte 3 holds the major version, which picks the frame-size rule below; the tag's own size is
  // syncsafe in both versions and leaves out the ten header bytes. A 200-byte version 4 body is
  // stored as 00 00 01 48; read as a plain integer that is 328, and the walk would overshoot by
  // 128.
  const version = buf[3];
  const end = 10 + syncsafe(buf, 6);
  const frames: { id: string; body: Buffer }[] = [];
  let p = 10;
  // A zero byte where a frame id should start means padding, so the walk stops there, short of the
  // end.
  while (p + 10 <= end && buf[p] !== 0) {
    const len = version === 4 ? syncsafe(buf, p + 4) : buf.readUInt32BE(p + 4);
    frames.push({ id: buf.toString("latin1", p, p + 4), body: buf.subarray(p + 10, p + 10 + len) });
    p += 10 + len;
  }
  return { version, end, frames, walkedTo: p };
}

/**
 * Hops from segment to segment, starting after the two-byte start-of-image marker, until a frame
 * header gives the size. Throws if the chain breaks or runs out.
 */
function jpegSize(b: Buffer) {
  let p = 2;
  while (p + 9 < b.length) {
    if (b[p] !== 0xff) throw new Error(`bad JPEG marker at ${p}`);
    const m = b.readUInt8(p + 1);
    // C0 to CF are frame headers except C4, C8 and CC, which carry other data. After marker,
    // length and one precision byte come height, then width.
    if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
      return { width: b.readUInt16BE(p + 7), height: b.readUInt16BE(p + 5) };
    }
    // The stored length counts its own two bytes but not the marker, hence the extra 2.
    p += 2 + b.readUInt16BE(p + 2);
  }
  throw new Error("no JPEG frame header");
}

const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("playlist table", () => {
  it("numbers tracks 1..15 with unique files, tags alternating 2.3/2.4 and covers on all but 4, 9 and 14", () => {
    expect(TRACKS.map((t) => t.no)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(new Set(TRACKS.map((t) => t.ms)).size).toBe(15);
    for (const t of TRACKS) {
      expect(t.id3).toBe(t.no % 2 ? 3 : 4);
      expect(t.cover).toBe(![4, 9, 14].includes(t.no));
    }
  });
});

describe.each(TRACKS)("track $no $title", (track) => {
  const rel = trackPath(track);

  it("decodes as mono MPEG audio of 15-40 s carrying its title, artist, album and number", async () => {
    const { format, common } = await parseFile(path(rel));
    expect(format.container).toBe("MPEG");
    expect(format.codec).toMatch(/Layer 3/);
    expect(format.numberOfChannels).toBe(1);
    expect([22050, 24000]).toContain(format.sampleRate);
    expect(format.duration).toBeGreaterThanOrEqual(15);
    expect(format.duration).toBeLessThanOrEqual(40);
    // The list must match exactly, so a second kind of tag in the file fails too.
    expect(format.tagTypes).toEqual([`ID3v2.${track.id3}`]);
    expect(common.title).toBe(track.title);
    expect(common.artist).toBe(track.artist);
    expect(common.album).toBe(ALBUM);
    expect(common.track.no).toBe(track.no);
  });

  it(track.cover ? "embeds a 300x300 JPEG front cover" : "embeds no picture", async () => {
    const { common } = await parseFile(path(rel));
    if (!track.cover) {
      expect(common.picture ?? []).toHaveLength(0);
      return;
    }
    expect(common.picture).toHaveLength(1);
    const pic = common.picture![0]!;
    expect(pic.format).toBe("image/jpeg");
    expect(pic.type).toBe("Cover (front)");
    const data = Buffer.from(pic.data);
    expect(isJpeg(data)).toBe(true);
    expect(jpegSize(data)).toEqual({ width: 300, height: 300 });
  });

  it("starts with its one ID3v2 tag, sized by its version's rule, then MPEG frames", () => {
    const buf = read(rel);
    expect(buf.toString("latin1", 0, 3)).toBe("ID3");
    const tag = readTag(buf);
    expect(tag.version).toBe(track.id3);
    // Equal only if each frame size was read correctly and no padding follows the last frame.
    expect(tag.walkedTo).toBe(tag.end);
    expect(tag.frames.map((f) => f.id)).toEqual(["TIT2", "TPE1", "TALB", "TRCK", ...(track.cover ? ["APIC"] : [])]);
    // An MPEG frame opens with eleven set bits: a full FF byte and the top three bits of the next.
    expect(buf[tag.end]).toBe(0xff);
    expect(buf.readUInt8(tag.end + 1) & 0xe0).toBe(0xe0);
    expect(buf.indexOf("ID3", tag.end, "latin1")).toBe(-1);
    // An ID3v1 tag would fill the last 128 bytes and begin with TAG.
    expect(buf.toString("latin1", buf.length - 128, buf.length - 125)).not.toBe("TAG");
  });
});

describe("playlist as a whole", () => {
  // Read while the tests are being collected, so a missing file fails before any test in this
  // block runs.
  const files = TRACKS.map((t) => read(trackPath(t)));

  it("has fifteen different recordings and a different cover on each covered track", () => {
    // Hashes only what follows the tag; otherwise differing titles would make two copies of one
    // recording look distinct.
    const audio = files.map((b) => sha(b.subarray(readTag(b).end)));
    expect(new Set(audio).size).toBe(15);
    const covers = files.flatMap((b) =>
      readTag(b)
        .frames.filter((f) => f.id === "APIC")
        .map((f) => sha(f.body)),
    );
    expect(new Set(covers).size).toBe(TRACKS.filter((t) => t.cover).length);
  });

  it("stays under 3 MB in total", () => {
    const total = files.reduce((n, b) => n + b.length, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});

describe("pictures", () => {
  it.each([
    { rel: "downloaded_assets/file_1655134612345.jpg", type: "jpeg", width: 720, height: 1280, maxBytes: 120 * 1024 },
    { rel: "downloaded_assets/file_1718969397174.jpg", type: "jpeg", width: 720, height: 1280, maxBytes: 120 * 1024 },
    { rel: "packages/audio_utilities/assets/music-icon.png", type: "png", width: 512, height: 512, maxBytes: 200 * 1024 },
  ])("$rel is a $width x $height $type", ({ rel, type, width, height, maxBytes }) => {
    const b = read(rel);
    expect(b.length).toBeLessThan(maxBytes);
    if (type === "jpeg") {
      expect(isJpeg(b)).toBe(true);
      expect(jpegSize(b)).toEqual({ width, height });
    } else {
      expect(b.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      // The first chunk follows the 8-byte signature: four length bytes, the type at 12, then
      // width at 16 and height at 20.
      expect(b.toString("latin1", 12, 16)).toBe("IHDR");
      expect({ width: b.readUInt32BE(16), height: b.readUInt32BE(20) }).toEqual({ width, height });
    }
  });
});

describe("shipped pages", () => {
  // Pages must work offline in the web view: nothing loaded from elsewhere.
  const expectSelfContained = (html: string) => {
    expect(html).toMatch(/<meta name="viewport"[^>]*width=device-width/);
    expect(html).not.toMatch(/<link\b/i);
    expect(html).not.toMatch(/\bsrc=/i);
    expect(html).not.toMatch(/url\(/i);
  };

  it("error page is a self-contained page telling the user to check the connection", () => {
    const html = read("assets/pravo_sys_vornix_error_page.html").toString("utf8");
    expectSelfContained(html);
    // The dot accepts a straight or a curly apostrophe.
    expect(html).toMatch(/couldn.t be loaded/i);
    expect(html).toMatch(/connection/i);
    expect(html).toMatch(/try again/i);
  });

  const INDEX = "downloaded_assets/website_1655134925_a71e0c94b2/index.html";

  it("More Apps page is self-contained, titled, and its in-page anchors have targets", () => {
    const html = read(INDEX).toString("utf8");
    expectSelfContained(html);
    expect(html).toContain("<title>More from Quiet Harbour</title>");
    const anchors = [...html.matchAll(/href="#([^"]+)"/g)].map((m) => m[1]);
    // Without this, a page with no in-page anchors would pass the loop below untested.
    expect(anchors.length).toBeGreaterThan(0);
    for (const id of anchors) expect(html).toContain(`id="${id}"`);
  });

  it.each([
    "https://example.com/",
    "tel:+15550100",
    "sms:+15550100",
    "mailto:hello@quietharbour.example",
    "market://details?id=com.quietharbour.music",
    "intent://details?id=com.quietharbour.music#Intent;scheme=market;end",
    "vornixv3://audioplayer_1718967749_57d9203421",
    "vornixv3://contact_1655135012_5be8d3f160",
    "vornixV3://website_1655134890_3f9a1c2b7d",
    "vornixv3://website_1655134925_a71e0c94b2/index.html",
    "vornixv3://website_1655134925_a71e0c94b2/missing.html",
    "vornixv3://nosuchscreen",
  ])("More Apps page links to %s", (href) => {
    const html = read(INDEX).toString("utf8");
    // Compares the whole attribute value, case included, so the link spelled with a capital V must
    // stay that way in the page.
    expect(html).toContain(`href="${href}"`);
  });
});
