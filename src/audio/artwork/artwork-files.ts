/** The default music icon the app ships, shown until a track's own picture is there. */
export const MUSIC_ICON_ASSET = "packages/audio_utilities/assets/music-icon.png";

export function musicIconPath(directory: string): string {
  return `${directory}/music.png`;
}

/**
 * The picture file of a track: "image" + title + ".jpg" in `directory`, so tracks of the same
 * title share one file. A title is free text: "%", path separators and control characters are
 * written as "%" escapes, so the name stays one file inside the directory ("a/../b" cannot climb
 * out) and two different titles never share a file.
 */
export function pictureFilePath(directory: string, title: string): string {
  return `${directory}/image${Array.from(title, escapeChar).join("")}.jpg`;
}

function escapeChar(c: string): string {
  const code = c.charCodeAt(0);
  const unsafe = c === "%" || c === "/" || c === "\\" || code < 0x20 || code === 0x7f;
  return unsafe ? `%${code.toString(16).toUpperCase().padStart(2, "0")}` : c;
}

/** The "file:///" URI of an absolute path, each segment escaped so that any file name survives the trip. */
export function fileUri(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}
