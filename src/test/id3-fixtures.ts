// Small ID3v2 tags built byte by byte, so a test knows exactly which picture bytes a file holds.

export type Id3Version = 2 | 3 | 4;

export interface Id3Frame {
  readonly id: string;
  readonly body: Uint8Array;
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

export function syncsafe(n: number): number[] {
  return [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
}

function concat(parts: readonly (Uint8Array | readonly number[])[]): Uint8Array {
  const total = parts.reduce((sum, p) => sum + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A text frame ("TIT2" and the like) in Latin-1. */
export function textFrame(id: string, text: string): Id3Frame {
  return { id, body: concat([[0], latin1(text)]) };
}

/** A picture frame: "APIC" (v2.3, v2.4) with a MIME type, or "PIC" (v2.2) with a three-letter format. */
export function pictureFrame(version: Id3Version, image: Uint8Array, description = "Cover"): Id3Frame {
  if (version === 2) return { id: "PIC", body: concat([[0], latin1("JPG"), [3], latin1(description), [0], image]) };
  return { id: "APIC", body: concat([[0], latin1("image/jpeg\0"), [3], latin1(description), [0], image]) };
}

function frameBytes(version: Id3Version, frame: Id3Frame, sizeOverride?: number): Uint8Array {
  const size = sizeOverride ?? frame.body.length;
  if (version === 2) return concat([latin1(frame.id), [(size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff], frame.body]);
  const sizeBytes = version === 4 ? syncsafe(size) : [(size >>> 24) & 0xff, (size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff];
  return concat([latin1(frame.id), sizeBytes, [0, 0], frame.body]);
}

export interface TagOptions {
  /** Zero bytes after the frames, as taggers leave room for later edits. */
  readonly padding?: number;
  /** The size written in the header instead of the true one. */
  readonly headerSize?: number;
  /** Sizes written in frame headers instead of the true ones, by frame index. */
  readonly frameSizes?: Readonly<Record<number, number>>;
  /** An ID3v2.4 footer ("3DI") after the frames, as a tag appended at the end of a file has. */
  readonly footer?: boolean;
}

/** A whole tag, header included. */
export function id3Tag(version: Id3Version, frames: readonly Id3Frame[], options: TagOptions = {}): Uint8Array {
  const body = concat([...frames.map((f, i) => frameBytes(version, f, options.frameSizes?.[i])), new Uint8Array(options.padding ?? 0)]);
  const size = syncsafe(options.headerSize ?? body.length);
  if (!options.footer) return concat([latin1("ID3"), [version, 0, 0], size, body]);
  return concat([latin1("ID3"), [version, 0, 0x10], size, body, latin1("3DI"), [version, 0, 0x10], size]);
}

/** A few bytes that look like the start and end of a JPEG file, different for each seed. */
export function fakeJpeg(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed * 2654435761;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], length - 2);
  return bytes;
}

/** An MPEG audio frame header (MPEG-1 layer III, 128 kbit/s, 44.1 kHz) and silence, `count` times. */
export function mpegFrames(count: number): Uint8Array {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return concat(Array.from({ length: count }, () => frame));
}

/** A tag followed by audio frames: what an MP3 file looks like to the extractor. */
export function mp3File(tag: Uint8Array, frames = 4): Uint8Array {
  return concat([tag, mpegFrames(frames)]);
}

/** Audio frames with a tag appended at their end (and an ID3v1 tag after it, when asked). */
export function appendedTagFile(tag: Uint8Array, frames = 4, id3v1 = false): Uint8Array {
  const v1 = id3v1 ? concat([latin1("TAG"), new Uint8Array(125)]) : new Uint8Array(0);
  return concat([mpegFrames(frames), tag, v1]);
}

/** Other data (audio frames, a foreign header) before a tag, then audio. */
export function tagAfterData(before: Uint8Array, tag: Uint8Array, frames = 4): Uint8Array {
  return concat([before, tag, mpegFrames(frames)]);
}
