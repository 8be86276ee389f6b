/*
 * Checks the tag parser on bytes alone, without an app or a platform. Files are put together from
 * ID3 fixtures, next to a set of real tracks, and go through extractPicture, or through
 * firstId3v2Tag where the extent of the tag matters. Well-formed files must give the exact picture
 * in a buffer fit to be moved to another thread. Damaged or random files must give a whole picture
 * or none, and must not make the call reject.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  appendedTagFile,
  fakeJpeg,
  id3Tag,
  mp3File,
  mpegFrames,
  pictureFrame,
  syncsafe,
  tagAfterData,
  textFrame,
} from "../../test/id3-fixtures";
import { extractPicture, firstId3v2Tag, SPARE_BYTES } from "./extract-picture";

const TRACKS = "definition/files/downloaded_assets/audioplayer_1718967749_57d9203421";
/**
 * Reads a real track, by a path relative to the directory the tests are started from.
 */
const shipped = (ms: string) => new Uint8Array(readFileSync(`${TRACKS}/file_${ms}.mp3`));

const JPEG = fakeJpeg(3000);
/**
 * Differs from JPEG, so a test with two pictures can tell which one was returned.
 */
const OTHER = fakeJpeg(200, 7);

/** A small pseudo-random generator, so a failing case can be replayed from its seed. */
function random(seed: number) {
  // Zero would stay zero through every shift and XOR, so a seed of 0 is replaced by 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The XOR steps leave a signed 32-bit number; the unsigned shift makes it non-negative, so the
    // result lies in 0 to 1, with 1 excluded. Seed 1 gives 270369 first, about 0.00006.
    return (x >>> 0) / 2 ** 32;
  };
}

/** Movable to another thread whole: nothing of the file's buffer, and little else besides the picture. */
const standsAlone = (picture: Uint8Array, file: Uint8Array) =>
  picture.buffer !== file.buffer && picture.buffer.byteLength - picture.length <= SPARE_BYTES;

describe("picture extraction", () => {
  it.each([2, 3, 4] as const)("returns the exact picture bytes of an ID3v2.%i tag, in a buffer of their own", async (version) => {
    // ID3v2.2 has three-letter frame names, later versions four-letter ones, hence TT2 and TIT2.
    const file = mp3File(
      id3Tag(version, [textFrame(version === 2 ? "TT2" : "TIT2", "Morning Tide"), pictureFrame(version, JPEG)], { padding: 64 }),
    );
    const picture = await extractPicture(file);
    expect(picture).toEqual(JPEG);
    expect(standsAlone(picture!, file)).toBe(true);
  });

  it("cuts the picture out when the rest of the tag is large, so no big neighbour travels with it", async () => {
    // Sized from twice SPARE_BYTES, so a buffer that still held this second picture would carry
    // more than the allowed spare.
    const back = fakeJpeg(SPARE_BYTES * 2, 3);
    const file = mp3File(id3Tag(3, [pictureFrame(3, JPEG, "Front"), pictureFrame(3, back, "Back")]));
    const picture = await extractPicture(file);
    expect(picture).toEqual(JPEG);
    // Stricter than standsAlone: the buffer must hold the picture and not one byte more.
    expect(picture!.buffer.byteLength).toBe(JPEG.length);
  });

  it("takes the first picture of the first tag only", async () => {
    const twoPictures = id3Tag(3, [pictureFrame(3, JPEG, "Front"), pictureFrame(3, OTHER, "Back")]);
    expect(await extractPicture(mp3File(twoPictures))).toEqual(JPEG);
    // A second tag right after the first is not looked at, even when only it has a picture.
    const secondTagOnly = new Uint8Array([
      ...id3Tag(3, [textFrame("TIT2", "a")]),
      ...id3Tag(3, [pictureFrame(3, OTHER)]),
      ...mpegFrames(2),
    ]);
    expect(await extractPicture(secondTagOnly)).toBeUndefined();
  });

  // Version 4, because footers exist only from ID3v2.4 on.
  const appended = id3Tag(4, [textFrame("TIT2", "Harbour Bells"), pictureFrame(4, JPEG)], { footer: true });
  // The mask keeps every byte below 0x80, so none can start an MPEG frame. Each byte is 7 above
  // the last, modulo 128, while "ID3" steps down by 5 from "I" to "D", so no tag mark appears by
  // chance.
  const foreign = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0x7f);
  // The last column is the expected picture. Where a file has two tags, only one answer fits the
  // rule that the first tag decides: undefined if that tag has no picture, OTHER if it holds
  // OTHER.
  it.each([
    ["after audio frames", tagAfterData(mpegFrames(3), id3Tag(3, [pictureFrame(3, JPEG)])), JPEG],
    ["after a foreign header", tagAfterData(foreign, id3Tag(4, [pictureFrame(4, JPEG)])), JPEG],
    ["appended to a long file, found by its footer", appendedTagFile(appended, 400), JPEG],
    ["appended before an ID3v1 tag", appendedTagFile(appended, 400, true), JPEG],
    ["appended to a short file", appendedTagFile(appended, 2), JPEG],
    // The first tag wins, even one without a picture.
    [
      "at the start without a picture, and appended with one",
      Uint8Array.from([...id3Tag(3, [textFrame("TIT2", "a")]), ...appendedTagFile(appended, 400)]),
      undefined,
    ],
    [
      "after data, before another appended",
      Uint8Array.from([...tagAfterData(mpegFrames(2), id3Tag(3, [pictureFrame(3, OTHER)]), 400), ...appended]),
      OTHER,
    ],
  ])("finds the tag %s", async (_case, file, expected) => {
    expect(await extractPicture(file)).toEqual(expected);
  });

  it("finds the covers of the twelve shipped tracks that have one, and none in the other three", async () => {
    const ids = [
      "1718967833973",
      "1718967835120",
      "1718967836284",
      "1718967837411",
      "1718967838596",
      "1718967839702",
      "1718967840858",
      "1718967841937",
    ];
    ids.push("1718967843065", "1718967844190", "1718967845327", "1718967846451", "1718967847583", "1718967848716", "1718967849840");
    const found: number[] = [];
    for (const [i, ms] of ids.entries()) {
      const picture = await extractPicture(shipped(ms));
      if (!picture) continue;
      // Numbers the tracks from 1, so the expected list lacks 4, 9 and 14, the three without a
      // cover.
      found.push(i + 1);
      // A JPEG starts with FF D8 and ends with FF D9. The right bytes at both ends show that the
      // cut is neither early nor late.
      expect([picture[0], picture[1], picture.at(-2), picture.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
    expect(found).toEqual([1, 2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 15]);
  });

  // Byte 3 of the header is the major version, changed here from 3 to 5. The size is in bytes 6 to
  // 9, where a syncsafe number keeps the top bit clear, so 0x80 is invalid.
  it.each([
    ["no bytes", new Uint8Array(0)],
    ["audio frames without a tag", mpegFrames(8)],
    ["a tag without a picture", mp3File(id3Tag(4, [textFrame("TIT2", "Paper Planes")]))],
    ["a tag of an unknown version", mp3File(Uint8Array.from([...id3Tag(3, [pictureFrame(3, JPEG)])].map((b, i) => (i === 3 ? 5 : b))))],
    ["a header whose size is not syncsafe", Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0x80, 0, 0, 0, ...pictureFrame(3, JPEG).body])],
    ["a picture frame with no image bytes", mp3File(id3Tag(3, [pictureFrame(3, new Uint8Array(0))]))],
  ])("gives none for %s", async (_case, bytes) => {
    expect(await extractPicture(bytes)).toBeUndefined();
  });

  it("reads nothing past the first tag, and cuts a tag size that runs past the end", () => {
    const tag = id3Tag(3, [pictureFrame(3, JPEG)]);
    expect(firstId3v2Tag(mp3File(tag, 50))?.length).toBe(tag.length);
    // The claimed size of 200,000,000 still fits the 28 bits of a syncsafe number, so the header
    // is valid and only the end of the file limits the tag.
    const lying = id3Tag(3, [pictureFrame(3, JPEG)], { headerSize: 200_000_000 });
    expect(firstId3v2Tag(lying)?.length).toBe(lying.length);
    // Byte 5 holds the flags, and 0x10 announces a footer. The size in the header does not count
    // the footer, so the tag is 10 bytes longer.
    const withFooter = Uint8Array.from([...id3Tag(4, [pictureFrame(4, JPEG)])].map((b, i) => (i === 5 ? 0x10 : b)));
    expect(firstId3v2Tag(mp3File(withFooter))?.length).toBe(withFooter.length + 10);
  });
});

describe("picture extraction from hostile files", () => {
  const good = mp3File(id3Tag(4, [textFrame("TIT2", "Slow River"), pictureFrame(4, JPEG)]), 2);
  /**
   * Never a throw, never a part of the picture: the whole picture or none. Compared as bytes:
   * a deep equality walks a typed array one element at a time, some 6 ms a picture.
   */
  const expectWholeOrNone = (picture: Uint8Array | undefined) => {
    if (picture !== undefined) expect(Buffer.compare(picture, JPEG), `a picture of ${picture.length} bytes`).toBe(0);
  };

  it("gives the whole picture or none for every truncation of a file", async () => {
    // Slicing copies the bytes, so the shared good file stays whole for the next length and the
    // other tests.
    for (let end = 0; end < good.length; end += 7) expectWholeOrNone(await extractPicture(good.slice(0, end)));
    // Cut halfway through the picture: none.
    const pictureEnd = good.length - mpegFrames(2).length;
    expect(await extractPicture(good.slice(0, pictureEnd - JPEG.length / 2))).toBeUndefined();
  });

  // The keys of frameSizes are frame positions, so 0 falsifies the first frame. ID3v2.3 frame
  // sizes use all 32 bits, while v2.4 sizes are syncsafe and end at 2^28 - 1. The cases allow a
  // whole picture or none, since either is a sound answer to a false size.
  it.each([
    ["a tag size far past the end", id3Tag(3, [pictureFrame(3, JPEG)], { headerSize: (1 << 28) - 1 })],
    ["a picture frame size far past the end (v2.3)", id3Tag(3, [pictureFrame(3, JPEG)], { frameSizes: { 0: 0xfffffff0 } })],
    ["a picture frame size far past the end (v2.4)", id3Tag(4, [pictureFrame(4, JPEG)], { frameSizes: { 0: (1 << 28) - 1 } })],
    ["a text frame size past the picture", id3Tag(3, [textFrame("TIT2", "x"), pictureFrame(3, JPEG)], { frameSizes: { 0: 5000 } })],
    ["a frame size of zero", id3Tag(3, [textFrame("TIT2", "x"), pictureFrame(3, JPEG)], { frameSizes: { 0: 0 } })],
    ["a tag size of zero", id3Tag(3, [pictureFrame(3, JPEG)], { headerSize: 0 })],
  ])("survives %s", async (_case, tag) => {
    expectWholeOrNone(await extractPicture(mp3File(tag)));
  });

  it("survives random bytes, with and without a tag header in front", async () => {
    for (let seed = 1; seed <= 300; seed++) {
      const next = random(seed);
      const length = Math.floor(next() * 4000);
      const noise = Uint8Array.from({ length }, () => Math.floor(next() * 256));
      // The seed picks version 2, 3 or 4, and odd seeds set flag 0x80, unsynchronisation: seed 1
      // gives version 3 with the flag, seed 2 version 4 without. The size is drawn apart from the
      // noise length, so it may run past the end.
      const header = [0x49, 0x44, 0x33, 2 + (seed % 3), 0, seed % 2 ? 0x80 : 0, ...syncsafe(Math.floor(next() * 8000))];
      expect(await extractPicture(noise)).toBeUndefined();
      const file = Uint8Array.from([...header, ...noise]);
      const picture = await extractPicture(file);
      // Random bytes have no known picture to compare with, so only the buffer rule is checked.
      if (picture) expect(standsAlone(picture, file)).toBe(true);
    }
  });

  it("survives a good tag with random bytes flipped", async () => {
    for (let seed = 1; seed <= 300; seed++) {
      const next = random(seed);
      const bytes = good.slice();
      // Writes 1 to 6 random bytes at offsets 10 to 89, behind the ten-byte tag header, where the
      // frame headers begin. Seed 5 makes 6 writes, seed 6 makes 1.
      for (let i = 0; i < 1 + (seed % 6); i++) bytes[10 + Math.floor(next() * 80)] = Math.floor(next() * 256);
      const picture = await extractPicture(bytes);
      // Not compared with JPEG, because a changed byte may belong to the picture or move its
      // start.
      if (picture) expect(standsAlone(picture, bytes)).toBe(true);
    }
  });
});
