import type { FileRange } from "../../platform/asset-bundle";

/** Reads bytes `start` to `end` (exclusive) of one file, with the file's size when known. */
export type RangeReader = (start: number, end: number) => Promise<FileRange>;

/** "ID3" or "3DI", version, revision, flags, then the tag's size as four 7-bit bytes. */
const HEADER_SIZE = 10;
const FOOTER_FLAG = 0x10;
/** How far into a file a tag that follows other data is looked for. */
export const SCAN_WINDOW = 64 * 1024;
/** An ID3v1 tag: the last 128 bytes, starting with "TAG"; an appended ID3v2 tag comes before it. */
const ID3V1_SIZE = 128;
/** Flag bits that each version leaves unused. */
const UNUSED_FLAGS: Readonly<Record<number, number>> = { 2: 0x3f, 3: 0x1f, 4: 0x0f };

function bodySize(bytes: Uint8Array, at: number): number | undefined {
  const size = bytes.subarray(at + 6, at + HEADER_SIZE);
  if (size.length < 4 || size.some((b) => b >= 0x80)) return undefined;
  return (size[0]! << 21) | (size[1]! << 14) | (size[2]! << 7) | size[3]!;
}

function marker(bytes: Uint8Array, at: number, text: "ID3" | "3DI" | "TAG"): boolean {
  return bytes[at] === text.charCodeAt(0) && bytes[at + 1] === text.charCodeAt(1) && bytes[at + 2] === text.charCodeAt(2);
}

/**
 * The length, header and footer included, of an ID3v2 tag whose header starts at `at`; none when
 * no well-formed header is there. `strict` also wants the unused flag bits clear and a tag with
 * frames, for a header found inside other data, where three letters alone prove little.
 */
export function tagLengthAt(bytes: Uint8Array, at: number, strict = false): number | undefined {
  if (at < 0 || bytes.length - at < HEADER_SIZE || !marker(bytes, at, "ID3")) return undefined;
  const major = bytes[at + 3]!;
  const flags = bytes[at + 5]!;
  if (major < 2 || major > 4 || bytes[at + 4] === 0xff) return undefined;
  const body = bodySize(bytes, at);
  if (body === undefined || (strict && ((flags & UNUSED_FLAGS[major]!) !== 0 || body === 0))) return undefined;
  const footer = major === 4 && (flags & FOOTER_FLAG) !== 0 ? HEADER_SIZE : 0;
  return HEADER_SIZE + body + footer;
}

/** The body size an ID3v2.4 footer at `at` gives, or none when no footer is there. */
function footerBodySize(bytes: Uint8Array, at: number): number | undefined {
  if (at < 0 || bytes.length - at < HEADER_SIZE || !marker(bytes, at, "3DI")) return undefined;
  if (bytes[at + 3] !== 4 || bytes[at + 4] === 0xff || (bytes[at + 5]! & FOOTER_FLAG) === 0) return undefined;
  return bodySize(bytes, at);
}

function join(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/**
 * The first ID3v2 tag of a file, header to footer, reading as little of it as can be: its first
 * 10 bytes, and when they are a tag header, the rest of that tag and nothing else. Otherwise a
 * tag that follows other data is looked for in the first `SCAN_WINDOW` bytes, and last an
 * ID3v2.4 tag appended at the end, found through its footer (before an ID3v1 tag, if any).
 * A tag whose size runs past the end of the file is cut there (the parser then finds what it
 * can); none when the file has no tag in those places.
 */
export async function readFirstTag(read: RangeReader): Promise<Uint8Array | undefined> {
  const head = await read(0, HEADER_SIZE);
  const size = head.size;
  const first = tagLengthAt(head.bytes, 0);
  if (first !== undefined) {
    const end = size === undefined ? first : Math.min(first, size);
    return end <= head.bytes.length ? head.bytes.subarray(0, end) : join(head.bytes, (await read(head.bytes.length, end)).bytes);
  }
  if (head.bytes.length < HEADER_SIZE) return undefined;

  const windowEnd = size === undefined ? SCAN_WINDOW : Math.min(size, SCAN_WINDOW);
  const window = windowEnd > HEADER_SIZE ? (await read(0, windowEnd)).bytes : head.bytes;
  for (let at = window.indexOf(0x49, 1); at >= 0 && at + HEADER_SIZE <= window.length; at = window.indexOf(0x49, at + 1)) {
    const length = tagLengthAt(window, at, true);
    // A tag that would run past the end of the file is no tag.
    if (length === undefined || (size !== undefined && at + length > size)) continue;
    if (at + length <= window.length) return window.subarray(at, at + length);
    return join(window.subarray(at), (await read(window.length, at + length)).bytes);
  }

  if (size === undefined || size < 2 * HEADER_SIZE) return undefined;
  const wholeFile = window.length >= size;
  const tailStart = Math.max(0, size - HEADER_SIZE - ID3V1_SIZE);
  const tail = wholeFile ? window.subarray(tailStart) : (await read(tailStart, size)).bytes;
  const withId3v1 = tail.length >= ID3V1_SIZE && marker(tail, tail.length - ID3V1_SIZE, "TAG");
  const footerAt = tail.length - HEADER_SIZE - (withId3v1 ? ID3V1_SIZE : 0);
  const body = footerBodySize(tail, footerAt);
  if (body === undefined) return undefined;
  const tagEnd = tailStart + footerAt + HEADER_SIZE;
  const tagStart = tagEnd - body - 2 * HEADER_SIZE;
  if (tagStart < 0) return undefined;
  const tag = wholeFile ? window.subarray(tagStart, tagEnd) : (await read(tagStart, tagEnd)).bytes;
  return tagLengthAt(tag, 0) === tag.length ? tag : undefined;
}

/** A reader over bytes in memory. */
export function memoryReader(bytes: Uint8Array): RangeReader {
  return (start, end) => Promise.resolve({ bytes: bytes.subarray(start, end), size: bytes.length });
}
