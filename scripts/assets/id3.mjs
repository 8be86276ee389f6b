// Minimal ID3v2 writer: just the frames the player reads. Version 3 frames use
// plain 32-bit sizes, version 4 frames use syncsafe sizes; the tag header size
// is syncsafe in both.

const syncsafe = (n) => {
  if (n >= 1 << 28) throw new Error(`ID3 size too large: ${n}`);
  return Buffer.from([(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f]);
};

const plain32 = (n) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};

// Latin-1 for v2.3 (universally read), UTF-8 for v2.4.
const encodingFor = (version) => (version === 4 ? 3 : 0);
const encodeText = (version, s) => Buffer.from(s, version === 4 ? "utf8" : "latin1");

function frame(version, id, body) {
  const size = version === 4 ? syncsafe(body.length) : plain32(body.length);
  return Buffer.concat([Buffer.from(id, "latin1"), size, Buffer.from([0, 0]), body]);
}

function textFrame(version, id, text) {
  return frame(version, id, Buffer.concat([Buffer.from([encodingFor(version)]), encodeText(version, text)]));
}

function apicFrame(version, jpeg) {
  const body = Buffer.concat([
    Buffer.from([encodingFor(version)]),
    Buffer.from("image/jpeg\0", "latin1"),
    Buffer.from([3]), // front cover
    encodeText(version, "Cover"),
    Buffer.from([0]),
    jpeg,
  ]);
  return frame(version, "APIC", body);
}

/**
 * @param {{version: 3|4, title: string, artist: string, album: string, track: number, cover?: Buffer}} t
 * @returns {Buffer} complete tag, header included, no padding
 */
export function buildId3(t) {
  const frames = [
    textFrame(t.version, "TIT2", t.title),
    textFrame(t.version, "TPE1", t.artist),
    textFrame(t.version, "TALB", t.album),
    textFrame(t.version, "TRCK", String(t.track)),
  ];
  if (t.cover) frames.push(apicFrame(t.version, t.cover));
  const body = Buffer.concat(frames);
  const header = Buffer.concat([Buffer.from("ID3", "latin1"), Buffer.from([t.version, 0, 0]), syncsafe(body.length)]);
  return Buffer.concat([header, body]);
}

/**
 * Removes any ID3v2 tag at the start and an ID3v1 trailer, leaving only MPEG
 * frames, so the file carries exactly the one tag we write.
 */
export function stripTags(mp3) {
  let start = 0;
  while (mp3.subarray(start, start + 3).toString("latin1") === "ID3") {
    const h = mp3.subarray(start + 6, start + 10);
    const size = (h[0] << 21) | (h[1] << 14) | (h[2] << 7) | h[3];
    const footer = mp3[start + 5] & 0x10 ? 10 : 0;
    start += 10 + size + footer;
  }
  let end = mp3.length;
  if (end - start >= 128 && mp3.subarray(end - 128, end - 125).toString("latin1") === "TAG") end -= 128;
  const frames = mp3.subarray(start, end);
  if (frames[0] !== 0xff || (frames[1] & 0xe0) !== 0xe0) throw new Error("encoder output does not start with an MPEG frame");
  return frames;
}
