/*
 * Checks `plainPicture` in both directions. Tags it may read directly must give exactly the image
 * bytes that music-metadata's `parseBuffer` finds in them, and every other tag must give
 * undefined, which sends the caller to that parser. Most of the refused cases are an accepted tag
 * with a single byte changed, so the refusal can be traced to that byte.
 */
import { parseBuffer } from "music-metadata";
import { describe, expect, it } from "vitest";
import { fakeJpeg, id3Tag, pictureFrame, textFrame, type Id3Frame } from "../../test/id3-fixtures";
import { plainPicture } from "./plain-picture";

const JPEG = fakeJpeg(5000);

/** A picture frame whose description is UTF-16 with a byte-order mark (encoding 1), as many taggers write it. */
const utf16Picture: Id3Frame = {
  id: "APIC",
  body: Uint8Array.from([1, ...Buffer.from("image/png\0", "latin1"), 3, 0xff, 0xfe, 0x43, 0, 0x44, 0, 0, 0, ...JPEG]),
};

/** The same tag with one byte changed. */
const withByte = (tag: Uint8Array, at: number, value: number) => Uint8Array.from(tag, (b, i) => (i === at ? value : b));

/**
 * Uses the same options as the `parseBuffer` call in `extractPicture`, so the comparison is with
 * the very path that takes over when the direct read gives none.
 */
const parsed = async (tag: Uint8Array) =>
  (await parseBuffer(tag, { mimeType: "audio/mpeg", size: tag.length }, { skipPostHeaders: true, duration: false })).common.picture?.[0]
    ?.data;

describe("plainPicture", () => {
  it.each([
    ["ID3v2.3", id3Tag(3, [textFrame("TIT2", "Morning Tide"), pictureFrame(3, JPEG)], { padding: 32 })],
    ["ID3v2.4", id3Tag(4, [textFrame("TIT2", "Morning Tide"), pictureFrame(4, JPEG)])],
    ["a UTF-16 description", id3Tag(3, [utf16Picture])],
    ["an empty frame before it", id3Tag(3, [{ id: "PRIV", body: new Uint8Array(0) }, pictureFrame(3, JPEG)])],
  ])("reads the picture of a plain tag (%s), the bytes the full parser finds", async (_case, tag) => {
    const picture = plainPicture(tag);
    // With no picture the `&&` hands undefined to `toBe(0)`, so the test fails on its assertion
    // and not inside `Buffer.compare`.
    expect(picture && Buffer.compare(picture, JPEG)).toBe(0);
    expect(Buffer.compare(picture!, (await parsed(tag))!)).toBe(0);
  });

  const plain = id3Tag(3, [textFrame("TIT2", "a"), pictureFrame(3, JPEG)]);
  // Second flag byte of the picture frame: 10 bytes of tag header, 10 of the text frame's header,
  // 2 of its body, then offset 9 in the next frame header, which is byte 31.
  const pictureFlags = 10 + 10 + 2 + 9;
  it.each([
    ["ID3v2.2", id3Tag(2, [pictureFrame(2, JPEG)])],
    ["an unsynchronised tag", withByte(plain, 5, 0x80)],
    ["an extended header", withByte(plain, 5, 0x40)],
    ["a compressed picture frame", withByte(plain, pictureFlags, 0x80)],
    ["a v2.4 picture frame with a data length", withByte(id3Tag(4, [textFrame("TIT2", "a"), pictureFrame(4, JPEG)]), pictureFlags, 0x01)],
    ["a frame running past the tag", id3Tag(3, [pictureFrame(3, JPEG)], { frameSizes: { 0: JPEG.length + 100 } })],
    ["a frame id that is no id", withByte(plain, 10, 0x01)],
    ["no picture", id3Tag(3, [textFrame("TIT2", "a")], { padding: 40 })],
    ["an unknown text encoding", withByte(id3Tag(3, [pictureFrame(3, JPEG)]), 20, 9)],
  ])("leaves %s to the full parser", (_case, tag) => {
    expect(plainPicture(tag)).toBeUndefined();
  });
});
