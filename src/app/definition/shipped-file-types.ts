/**
 * The types shipped files are served with, by extension: every shipped file has one, so no
 * browser guesses a type (a file sniffed as a page would run its script at the app's origin).
 * SVG is here too, and the build refuses one that holds script; XML is left out, since its
 * style sheets and namespaces can make a page of it.
 */
export const SHIPPED_FILE_TYPES: Readonly<Record<string, string>> = {
  html: "text/html",
  htm: "text/html",
  xhtml: "application/xhtml+xml",
  css: "text/css",
  js: "text/javascript",
  mjs: "text/javascript",
  json: "application/json",
  map: "application/json",
  webmanifest: "application/manifest+json",
  txt: "text/plain",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  ogg: "audio/ogg",
  oga: "audio/ogg",
  opus: "audio/ogg",
  wav: "audio/wav",
  flac: "audio/flac",
  mp4: "video/mp4",
  webm: "video/webm",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  avif: "image/avif",
  ico: "image/x-icon",
  svg: "image/svg+xml",
  woff: "font/woff",
  woff2: "font/woff2",
  ttf: "font/ttf",
  otf: "font/otf",
  pdf: "application/pdf",
};

/** The extension of a path's file name, lower-case, or "" when it has none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
}

/** The type a shipped file is served with, or undefined for a file of no known type. */
export function shippedFileType(path: string): string | undefined {
  const extension = extensionOf(path);
  return Object.hasOwn(SHIPPED_FILE_TYPES, extension) ? SHIPPED_FILE_TYPES[extension] : undefined;
}

/** Pages: shown by the web view, and served (with their guard) so that their script may run, at no origin of the app's. */
export const isShippedPage = (path: string) => /^(html?|xhtml)$/.test(extensionOf(path));

/**
 * The headers of an app-origin response for a file that is not one of the app's own pages: its
 * type, no guessing, and a sandbox. Framed or opened by its address, such a file has an opaque
 * origin and so none of the app's powers; pages keep their scripts (their guard must run), other
 * files run none.
 */
export function sandboxedFileHeaders(path: string): Record<string, string> {
  return {
    "Content-Type": shippedFileType(path) ?? "application/octet-stream",
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": isShippedPage(path) ? "sandbox allow-scripts" : "sandbox",
  };
}
