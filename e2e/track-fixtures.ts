import { readFileSync } from "node:fs";

export const TRACKS = "definition/files/downloaded_assets/audioplayer_1718967749_57d9203421";

/** The cover inside a shipped track, found by reading its "APIC" frame by hand. */
export function embeddedJpeg(file: string): Buffer {
  const bytes = readFileSync(`${TRACKS}/${file}`);
  const version = bytes[3]!;
  const at = bytes.indexOf("APIC", 10, "latin1");
  const size =
    version === 4 ? (bytes[at + 4]! << 21) | (bytes[at + 5]! << 14) | (bytes[at + 6]! << 7) | bytes[at + 7]! : bytes.readUInt32BE(at + 4);
  const body = bytes.subarray(at + 10, at + 10 + size);
  const mimeEnd = body.indexOf(0, 1);
  const descriptionEnd = body.indexOf(0, mimeEnd + 2);
  return body.subarray(descriptionEnd + 1);
}

/** A shipped track with its tag replaced by one whose picture frame holds `picture`. */
export function withPicture(file: string, picture: Buffer): Buffer {
  const bytes = readFileSync(`${TRACKS}/${file}`);
  const tagEnd = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
  const body = Buffer.concat([Buffer.from([0]), Buffer.from("image/jpeg\0", "latin1"), Buffer.from([3, 0]), picture]);
  const frame = Buffer.concat([Buffer.from("APIC"), Buffer.alloc(4), Buffer.from([0, 0]), body]);
  frame.writeUInt32BE(body.length, 4);
  const size = frame.length;
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 127, (size >> 14) & 127, (size >> 7) & 127, size & 127]);
  return Buffer.concat([header, frame, bytes.subarray(tagEnd)]);
}
