/** The four bytes at `at` as a 28-bit syncsafe number, or none when one of them has its top bit set. */
function syncsafeAt(bytes: Uint8Array, at: number): number | undefined {
  let n = 0;
  for (let i = 0; i < 4; i++) {
    const b = bytes[at + i]!;
    if (b >= 0x80) return undefined;
    n = (n << 7) | b;
  }
  return n;
}

const isIdByte = (b: number) => (b >= 0x41 && b <= 0x5a) || (b >= 0x30 && b <= 0x39);

/** Frame format flags that change how a frame's body is read: v2.3 compression, encryption, grouping; v2.4 also unsynchronisation and a data length. */
const CODED_FRAME: Readonly<Record<number, number>> = { 3: 0xe0, 4: 0x4f };

/** Where a string that ends with a terminator in `encoding` ends, and the terminator's length; none when it is not there. */
function terminated(bytes: Uint8Array, from: number, encoding: number): { end: number; length: number } | undefined {
  if (encoding === 1 || encoding === 2) {
    for (let i = from; i + 1 < bytes.length; i += 2) if (bytes[i] === 0 && bytes[i + 1] === 0) return { end: i, length: 2 };
    return undefined;
  }
  const end = bytes.indexOf(0, from);
  return end < 0 ? undefined : { end, length: 1 };
}

/** The image bytes of an "APIC" frame's body: encoding, MIME type, picture type, description, then the image. */
function imageOf(body: Uint8Array): Uint8Array | undefined {
  const encoding = body[0];
  if (encoding === undefined || encoding > 3) return undefined;
  const mime = body.indexOf(0, 1);
  if (mime < 0) return undefined;
  const description = terminated(body, mime + 2, encoding);
  if (!description) return undefined;
  const image = body.subarray(description.end + description.length);
  return image.length > 0 ? image : undefined;
}

/**
 * The first picture of an ID3v2.3 or 2.4 tag (header first) that needs no decoding to reach it: no
 * unsynchronisation or extended header, every frame before it well framed and inside the tag, and
 * the picture's frame neither compressed, encrypted nor grouped. A view of the image bytes inside
 * `tag`; none whenever the tag is anything else, and then only the full parser can say. The tags
 * taggers write are of this kind, and reading them here spares the parser's copy of the whole tag
 * and its set-up, most of the time a large picture takes.
 */
export function plainPicture(tag: Uint8Array): Uint8Array | undefined {
  const major = tag[3]!;
  if (tag.length < 10 || (major !== 3 && major !== 4) || (tag[5]! & 0xc0) !== 0) return undefined;
  const body = syncsafeAt(tag, 6);
  if (body === undefined) return undefined;
  const end = Math.min(tag.length, 10 + body);
  for (let at = 10; at + 10 <= end;) {
    if (![0, 1, 2, 3].every((i) => isIdByte(tag[at + i]!))) return undefined;
    const size =
      major === 4 ? syncsafeAt(tag, at + 4) : ((tag[at + 4]! << 24) | (tag[at + 5]! << 16) | (tag[at + 6]! << 8) | tag[at + 7]!) >>> 0;
    const start = at + 10;
    if (size === undefined || start + size > end) return undefined;
    if (tag[at] === 0x41 && tag[at + 1] === 0x50 && tag[at + 2] === 0x49 && tag[at + 3] === 0x43) {
      return (tag[at + 9]! & CODED_FRAME[major]!) === 0 ? imageOf(tag.subarray(start, start + size)) : undefined;
    }
    at = start + size;
  }
  return undefined;
}
