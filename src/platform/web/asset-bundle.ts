import { AssetNotFoundError, type AssetBundle } from "../asset-bundle";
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
} satisfies AssetBundle;
