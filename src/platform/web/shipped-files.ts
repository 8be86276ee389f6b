import files from "virtual:shipped-files";

let shipped = new Set(files);
// The dev server's preview sends the list again when a file is added to the definition or leaves it.
if (import.meta.hot) {
  import.meta.hot.accept("virtual:shipped-files", (next) => {
    if (next) shipped = new Set((next as unknown as { default: readonly string[] }).default);
  });
}

/** The asset root: the app's own address without its file name. */
function assetRoot(): URL {
  return new URL(import.meta.env.BASE_URL, window.location.origin);
}

/** Whether an asset path, percent-escapes read as the characters they stand for, names a shipped file. */
export function isShippedPath(path: string): boolean {
  try {
    return shipped.has(decodeURIComponent(path));
  } catch {
    return false;
  }
}

/** Whether an address of our own origin is a shipped file ("dir/" standing for "dir/index.html"). */
export function isShippedUrl(url: URL): boolean {
  const root = assetRoot();
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return false;
  const path = url.pathname.slice(root.pathname.length);
  return isShippedPath(path.endsWith("/") || path === "" ? `${path}index.html` : path);
}

/** The address a shipped file is served at. */
export function shippedFileUrl(path: string): URL {
  return new URL(path, assetRoot());
}
