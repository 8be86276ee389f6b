/** The picture formats every media control and image view reads. */
export type PictureType = "image/jpeg" | "image/png";

/**
 * The format of a picture by its first bytes, whatever its file or tag says: JPEG and PNG
 * only. Anything else (an SVG, a page of HTML, an unknown format) gives none.
 */
export function pictureType(bytes: Uint8Array): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return "image/png";
  return undefined;
}
