/*
 * Checks which tag `readFirstTag` returns and also how many bytes it asks for to get there. The
 * `counted` reader wraps `memoryReader` and records each requested range, so a test can compare
 * exact ranges or a total against a limit. The limits add up the possible reads: 10 bytes of
 * header, one `SCAN_WINDOW`, and a tail of 138 bytes, which is a 10-byte footer plus a 128-byte
 * ID3v1 tag.
 */
import { describe, expect, it } from "vitest";
import { appendedTagFile, fakeJpeg, id3Tag, mp3File, mpegFrames, pictureFrame, tagAfterData } from "../../test/id3-fixtures";
import { memoryReader, readFirstTag, SCAN_WINDOW, type RangeReader } from "./tag-locator";

const JPEG = fakeJpeg(20_000);

/** A reader that counts the bytes it hands out, as a server would send them. */
function counted(file: Uint8Array) {
  const reads: [number, number][] = [];
  const inner = memoryReader(file);
  const read: RangeReader = (start, end) => {
    // The end is cut at the file's length, so a request past the end counts only bytes that exist:
    // asking an empty file for 0 to 10 is recorded as 0 to 0.
    reads.push([start, Math.min(end, file.length)]);
    return inner(start, end);
  };
  const bytes = () => reads.reduce((sum, [start, end]) => sum + end - start, 0);
  return { read, reads, bytes };
}

describe("reading only the tag", () => {
  it("reads the 10-byte header, then just the rest of a tag at the start", async () => {
    const tag = id3Tag(3, [pictureFrame(3, JPEG)]);
    const file = mp3File(tag, 400);
    const { read, reads } = counted(file);
    expect(await readFirstTag(read)).toEqual(tag);
    expect(reads).toEqual([
      [0, 10],
      [10, tag.length],
    ]);
  });

  it("finds an appended tag through its footer with the head, the scan window and the tail read, not the audio", async () => {
    const tag = id3Tag(4, [pictureFrame(4, JPEG)], { footer: true });
    const file = appendedTagFile(tag, 600);
    const { read, bytes } = counted(file);
    expect(await readFirstTag(read)).toEqual(tag);
    // Guards the test itself: unless the audio is much larger than the window, reading all of it
    // could still pass the limit below.
    expect(file.length - tag.length).toBeGreaterThan(3 * SCAN_WINDOW);
    expect(bytes()).toBeLessThanOrEqual(10 + SCAN_WINDOW + 138 + tag.length);
  });

  // The third case has a header inside the window, but its claimed body of 2^27 bytes passes the
  // end of the file, so the scan skips it. The same claim at the very start of a file is cut there
  // instead, as the next test shows.
  it.each([
    ["no tag at all", mpegFrames(600)],
    ["a tag after other data past the scan window", tagAfterData(mpegFrames(200), id3Tag(3, [pictureFrame(3, JPEG)]), 400)],
    [
      "a header after other data whose size runs past the end",
      tagAfterData(mpegFrames(2), id3Tag(3, [pictureFrame(3, JPEG)], { headerSize: 1 << 27 }), 0),
    ],
  ])("gives none for %s, reading at most the window and the tail", async (_case, file) => {
    const { read, bytes } = counted(file);
    expect(await readFirstTag(read)).toBeUndefined();
    expect(bytes()).toBeLessThanOrEqual(10 + SCAN_WINDOW + 138);
  });

  it("cuts a tag at the start whose size runs past the end, and reads nothing for an empty file", async () => {
    const lying = id3Tag(3, [pictureFrame(3, JPEG)], { headerSize: 1 << 27 });
    expect(await readFirstTag(memoryReader(lying))).toEqual(lying);
    const { read, reads } = counted(new Uint8Array(0));
    expect(await readFirstTag(read)).toBeUndefined();
    // A head shorter than 10 bytes ends the search at once, so neither the window nor the tail is
    // requested.
    expect(reads).toEqual([[0, 0]]);
  });
});
