import { lazyPart } from "../../platform/lazy-part";
import { plainPicture } from "./plain-picture";
import { memoryReader, readFirstTag, tagLengthAt } from "./tag-locator";

const tagParser = lazyPart(() => import("music-metadata"));

/** How much besides the picture a returned picture's buffer may hold (the tag's other frames). */
export const SPARE_BYTES = 64 * 1024;

/**
 * The first ID3v2 tag at the start of `bytes`, header and footer included, as a view of it; none
 * when the bytes do not start with a well-formed tag header. A size beyond the end of the bytes
 * is cut at the end, so a lying header never makes the parser wait for bytes that do not come.
 */
export function firstId3v2Tag(bytes: Uint8Array): Uint8Array | undefined {
  const length = tagLengthAt(bytes, 0);
  return length === undefined ? undefined : bytes.subarray(0, Math.min(bytes.length, length));
}

/**
 * The picture embedded in an audio file: the first picture of its first ID3v2 tag (at the start,
 * after other data, or appended at the end: see `readFirstTag`), as a copy in a buffer that
 * shares nothing with `bytes` and holds little else (so it can be handed to another thread
 * whole). Only that tag is parsed, never the audio; a plain tag is read directly (`plainPicture`). Anything missing or malformed gives none;
 * this never throws.
 */
export async function extractPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    // A tag at the start is used where it lies: locating it through a reader would copy it whole
    // first (the header, then the rest joined to it), and the parser copies it once more.
    const tag = firstId3v2Tag(bytes) ?? (await readFirstTag(memoryReader(bytes)));
    if (!tag) return undefined;
    const plain = plainPicture(tag);
    if (plain) return plain.slice();
    // The parser and its format chunks load on the first call (the worker warms it up).
    const { parseBuffer } = await tagParser.load();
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
