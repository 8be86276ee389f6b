import { AssetNotFoundError, type AssetBundle, type FileRange } from "../asset-bundle";
import { isShippedPath, shippedFileUrl } from "./shipped-files";

/**
 * The shipped files, served beside the app. Only paths in the compiled-in list exist: the server
 * would answer any other path with the app itself.
 */
export const webAssetBundle = {
  async loadString(path: string) {
    if (!isShippedPath(path)) throw new AssetNotFoundError(path);
    const response = await fetch(shippedFileUrl(path));
    if (!response.ok) throw new AssetNotFoundError(path);
    return response.text();
  },
  async load(path: string) {
    if (!isShippedPath(path)) throw new AssetNotFoundError(path);
    const response = await fetch(shippedFileUrl(path));
    if (!response.ok) throw new AssetNotFoundError(path);
    return new Uint8Array(await response.arrayBuffer());
  },
  // An HTTP range request: the service worker cuts it from its cached copy when there is one.
  async loadRange(path: string, start: number, end: number): Promise<FileRange> {
    if (!isShippedPath(path)) throw new AssetNotFoundError(path);
    if (!(Number.isSafeInteger(start) && Number.isSafeInteger(end) && 0 <= start && start < end)) {
      throw new RangeError(`No bytes ${start} to ${end}`);
    }
    const response = await fetch(shippedFileUrl(path), { headers: { Range: `bytes=${start}-${end - 1}` } });
    const range = contentRange(response.headers.get("Content-Range"));
    // Starting at or past the end: nothing there.
    if (response.status === 416) return { bytes: new Uint8Array(0), size: range?.size };
    if (!response.ok) throw new AssetNotFoundError(path);
    const body = new Uint8Array(await response.arrayBuffer());
    // A server that ignores ranges sends the whole file.
    if (response.status !== 206) return { bytes: body.slice(start, end), size: body.length };
    if (range?.start !== start)
      throw new Error(`Asked for bytes ${start} to ${end} of "${path}", got ${response.headers.get("Content-Range")}`);
    return { bytes: body.subarray(0, end - start), size: range.size };
  },
} satisfies AssetBundle;

// "bytes 0-9/142681", "bytes 0-9/*" or, with a 416, "bytes */142681": where the bytes sent start, and the file's size.
function contentRange(header: string | null): { start: number | undefined; size: number | undefined } | undefined {
  const match = header ? /^bytes\s+(?:(\d+)-\d+|\*)\/(\d+|\*)$/i.exec(header.trim()) : null;
  if (!match) return undefined;
  const number = (text: string | undefined) => (text === undefined || text === "*" ? undefined : Number(text));
  return { start: number(match[1]), size: number(match[2]) };
}
