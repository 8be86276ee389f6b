import { describe, expect, it } from "vitest";
import { BodyTooLargeError } from "../http-client";
import { readBody } from "./http-client";

const CAP = 1024;
const CHUNK = 100;

/** A body served in chunks of `chunk` bytes, `total` in all (endless when infinite), counting what was pulled. */
function streamed(total: number, chunk: number) {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = Math.min(chunk, total - seen.pulled);
      if (size <= 0) return controller.close();
      seen.pulled += size;
      controller.enqueue(new Uint8Array(size).fill(0x20));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { body, seen };
}

function response(total: number, { declared, chunk = CHUNK }: { declared?: number; chunk?: number } = {}) {
  const { body, seen } = streamed(total, chunk);
  const headers = declared === undefined ? undefined : { "content-length": String(declared) };
  return { response: new Response(body, { headers }), seen };
}

describe("a capped answer body", () => {
  it.each([
    ["declared and of the cap's length", CAP, CAP],
    ["without a length, of the cap's length", undefined, CAP],
    ["without a length, in one chunk of the cap", undefined, CAP, CAP],
    ["declared shorter than it is, within the cap", 10, CAP],
  ])("is read whole when %s", async (_case, declared, total, chunk?: number) => {
    const { response: answer } = response(total, { declared, chunk });
    expect((await readBody(answer, CAP)).length).toBe(total);
  });

  it.each([
    // Refused on its header: at most the chunk the stream holds ready is pulled.
    ["declared one byte over the cap", CAP + 1, CAP + 1, CHUNK],
    // Counted as it comes: reading stops at the chunk that passes the cap (and the one queued behind it).
    ["without a length, one byte over the cap", undefined, CAP + 1, CAP + 1],
    ["without a length, endless", undefined, Infinity, CAP + 2 * CHUNK],
    ["declared within the cap, but longer", 10, Infinity, CAP + 2 * CHUNK],
  ])("is refused when %s, and the rest is not read", async (_case, declared, total, pulledAtMost) => {
    const { response: answer, seen } = response(total, { declared });
    await expect(readBody(answer, CAP)).rejects.toThrow(new BodyTooLargeError(CAP));
    expect(seen.pulled).toBeLessThanOrEqual(pulledAtMost);
    if (seen.pulled > 0) expect(seen.cancelled).toBe(true);
  });
});
