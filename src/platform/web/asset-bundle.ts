import { AssetNotFoundError, type AssetBundle, type FileRange } from "../asset-bundle";
import { readRangeResponse } from "./range-response";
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
    return readRangeResponse(response, start, end, () => new AssetNotFoundError(path));
  },
} satisfies AssetBundle;
