/** The raster picture formats every current browser decodes. */
export type PictureType = "image/jpeg" | "image/png" | "image/gif" | "image/webp" | "image/bmp" | "image/avif";

/** How many first bytes `pictureType` needs to tell every format apart. */
export const PICTURE_SNIFF_BYTES = 32;

const startsWith = (bytes: Uint8Array, at: number, text: string) => [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/**
 * The format of a picture by its first bytes, whatever its file or tag says. Anything that is no
 * raster picture (an SVG, a page of HTML, an unknown format) gives none: those can carry script.
 */
export function pictureType(bytes: Uint8Array): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.length >= 8 && bytes[0] === 0x89 && startsWith(bytes, 1, "PNG\r\n\x1a\n")) return "image/png";
  if (startsWith(bytes, 0, "GIF87a") || startsWith(bytes, 0, "GIF89a")) return "image/gif";
  if (startsWith(bytes, 0, "RIFF") && startsWith(bytes, 8, "WEBP")) return "image/webp";
  if (bytes.length >= 26 && startsWith(bytes, 0, "BM")) return "image/bmp";
  if (startsWith(bytes, 4, "ftypavif") || startsWith(bytes, 4, "ftypavis")) return "image/avif";
  return undefined;
}
