/** "ID3", version, revision, flags, then the tag's size as four 7-bit bytes. */
const HEADER_SIZE = 10;
const FOOTER_FLAG = 0x10;
/** How much besides the picture a returned picture's buffer may hold (the tag's other frames). */
export const SPARE_BYTES = 64 * 1024;

/**
 * The first ID3v2 tag at the start of `bytes`, header and footer included, as a view of it; none
 * when the bytes do not start with a well-formed tag header. A size beyond the end of the bytes
 * is cut at the end, so a lying header never makes the parser wait for bytes that do not come.
 */
export function firstId3v2Tag(bytes: Uint8Array): Uint8Array | undefined {
  if (bytes.length < HEADER_SIZE || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const major = bytes[3]!;
  if (major < 2 || major > 4 || bytes[4] === 0xff) return undefined;
  const size = bytes.subarray(6, HEADER_SIZE);
  if (size.some((b) => b >= 0x80)) return undefined;
  const body = (size[0]! << 21) | (size[1]! << 14) | (size[2]! << 7) | size[3]!;
  const footer = major === 4 && (bytes[5]! & FOOTER_FLAG) !== 0 ? HEADER_SIZE : 0;
  return bytes.subarray(0, Math.min(bytes.length, HEADER_SIZE + body + footer));
}

/**
 * The picture embedded in an audio file: the first picture of its first ID3v2 tag, as a copy in
 * a buffer that shares nothing with `bytes` and holds little else (so it can be handed to
 * another thread whole). Only that tag is parsed, never the audio after it. Anything missing or
 * malformed gives none; this never throws.
 */
export async function extractPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const tag = firstId3v2Tag(bytes);
  if (!tag) return undefined;
  try {
    // The parser and its format chunks load on the first call (the worker warms it up).
    const { parseBuffer } = await import("music-metadata");
    const metadata = await parseBuffer(tag, { mimeType: "audio/mpeg", size: tag.length }, { skipPostHeaders: true, duration: false });
    const data = metadata.common.picture?.[0]?.data;
    if (!data || data.length === 0) return undefined;
    // The parser read the tag into a buffer of its own: when the picture is most of it, that
    // buffer is the copy (one copy of a large picture fewer), else the picture is cut out.
    const own = data.buffer !== bytes.buffer && data.buffer.byteLength - data.length <= SPARE_BYTES;
    return own ? data : data.slice();
  } catch {
    return undefined;
  }
}
