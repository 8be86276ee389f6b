import type { FileRange } from "../asset-bundle";

/** Reads the first `limit` bytes of a body (fewer where it ends first) and stops the rest from coming. */
async function readFirst(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const bytes = new Uint8Array(limit);
  let length = 0;
  while (length < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    const take = Math.min(value.byteLength, limit - length);
    bytes.set(value.subarray(0, take), length);
    length += take;
  }
  void reader.cancel().catch(() => {});
  return bytes.subarray(0, length);
}

// "bytes 0-9/142681", "bytes 0-9/*" or, with a 416, "bytes */142681": where the bytes sent start, and the file's size.
function contentRange(header: string | null): { start: number | undefined; size: number | undefined } | undefined {
  const match = header ? /^bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)$/i.exec(header.trim()) : null;
  if (!match) return undefined;
  const number = (text: string | undefined) => (text === undefined || text === "*" ? undefined : Number(text));
  return { start: number(match[1]), size: number(match[2]) };
}

/**
 * Bytes `start` up to `end` of a file from the answer to a range request for them. Of a partial
 * answer only those bytes are read: the native shell's local server sends from the range's start
 * to the file's end, whatever end was asked for. Fails for a partial answer that starts
 * elsewhere, and with `notFound()` for a failed status.
 */
export async function readRangeResponse(response: Response, start: number, end: number, notFound: () => Error): Promise<FileRange> {
  const range = contentRange(response.headers.get("Content-Range"));
  // Starting at or past the end: nothing there.
  if (response.status === 416) {
    void response.body?.cancel().catch(() => {});
    return { bytes: new Uint8Array(0), size: range?.size };
  }
  if (!response.ok) {
    void response.body?.cancel().catch(() => {});
    throw notFound();
  }
  // A server that ignores ranges sends the whole file, which tells its size.
  if (response.status !== 206) {
    const body = new Uint8Array(await response.arrayBuffer());
    return { bytes: body.slice(start, end), size: body.length };
  }
  if (range?.start !== start) {
    void response.body?.cancel().catch(() => {});
    throw new Error(`Asked for bytes ${start} to ${end}, got ${response.headers.get("Content-Range")}`);
  }
  return { bytes: await readFirst(response, end - start), size: range.size };
}
