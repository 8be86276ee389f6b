/*
 * Feeds hand-built responses to the range reader and checks the bytes and file size it returns, or
 * the error it fails with. The first case streams its body through `pieces`, whose counters show
 * how much was read and whether the rest was cancelled. The others use plain bodies, as only their
 * result matters.
 */
import { describe, expect, it } from "vitest";
import { readRangeResponse } from "./range-response";

/**
 * Values repeat every 251 bytes, out of step with the 100-byte pieces, so a read from the wrong
 * piece shows.
 */
const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

/** A body served in 100-byte pieces that counts how many of them were pulled. */
function pieces(bytes: Uint8Array) {
  const seen = { pulled: 0, cancelled: false };
  // With a high-water mark of 0 a piece is pulled only when a read waits for it, so `pulled`
  // counts no read-ahead.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const at = seen.pulled * 100;
        if (at >= bytes.length) return controller.close();
        seen.pulled += 1;
        controller.enqueue(bytes.slice(at, at + 100));
      },
      cancel: () => void (seen.cancelled = true),
    },
    { highWaterMark: 0 },
  );
  return { body, seen };
}

const notFound = () => new Error("not found");

describe("readRangeResponse", () => {
  it("takes the asked bytes of an answer that runs on to the end of the file, and reads no further", async () => {
    const { body, seen } = pieces(FILE.slice(10));
    const response = new Response(body, { status: 206, headers: { "Content-Range": "bytes 10-259/1000" } });
    const range = await readRangeResponse(response, 10, 260, notFound);
    expect(range.bytes).toEqual(FILE.slice(10, 260));
    expect(range.size).toBe(1000);
    // 250 bytes take two whole pieces and half of the third, out of ten.
    expect(seen.pulled).toBe(3);
    expect(seen.cancelled).toBe(true);
  });

  it.each([
    ["an exact partial answer", 0, new Response(FILE.slice(0, 10), { status: 206, headers: { "Content-Range": "bytes 0-9/1000" } }), 1000],
    [
      "a partial answer cut short by the file's end",
      995,
      new Response(FILE.slice(995), { status: 206, headers: { "Content-Range": "bytes 995-999/*" } }),
      undefined,
    ],
    ["the whole file from a server without ranges", 0, new Response(FILE, { status: 200 }), 1000],
  ] as const)("reads %s", async (_, start, response, size) => {
    // From 995 the end asked for is 1005; `slice` clips the expected bytes to the five that exist.
    expect(await readRangeResponse(response, start, start + 10, notFound)).toEqual({ bytes: FILE.slice(start, start + 10), size });
  });

  it("gives nothing past the end, and fails for a range that starts elsewhere or a missing file", async () => {
    expect(
      await readRangeResponse(new Response(null, { status: 416, headers: { "Content-Range": "bytes */1000" } }), 2000, 2010, notFound),
    ).toEqual({
      bytes: new Uint8Array(0),
      size: 1000,
    });
    // The status is a valid 206, but its range starts at 0 instead of 10.
    const elsewhere = new Response(FILE, { status: 206, headers: { "Content-Range": "bytes 0-999/1000" } });
    await expect(readRangeResponse(elsewhere, 10, 20, notFound)).rejects.toThrow("got bytes 0-999/1000");
    await expect(readRangeResponse(new Response("no", { status: 404 }), 0, 10, notFound)).rejects.toThrow("not found");
  });
});
