import { Directory, Filesystem } from "@capacitor/filesystem";
import type { AssetBundle } from "../asset-bundle";
import { DownloadError, type DownloadSource, type Downloads } from "../downloads";
import { toBase64 } from "./base64";

type FilesystemPlugin = Pick<typeof Filesystem, "writeFile" | "downloadFile">;

/**
 * Saved files go to the phone's Documents folder, where the user's file manager and the sound
 * settings' file picker find them. A remote track is downloaded by the system itself, so its
 * server's CORS answer does not matter and its bytes never cross the bridge.
 */
export function createNativeDownloads(assets: Pick<AssetBundle, "load">, plugin: FilesystemPlugin = Filesystem) {
  return {
    async save(fileName: string, source: DownloadSource) {
      if (fileName === "" || /[/\\]/.test(fileName) || fileName === "." || fileName === "..") {
        throw new RangeError(`"${fileName}" is not a file name`);
      }
      if ("assetPath" in source) {
        const bytes = await assets.load(source.assetPath);
        try {
          await plugin.writeFile({ path: fileName, directory: Directory.Documents, data: toBase64(bytes), recursive: true });
        } catch {
          throw new DownloadError("The track could not be saved. Check that the phone has room for it.");
        }
        return;
      }
      try {
        await plugin.downloadFile({ url: source.url, path: fileName, directory: Directory.Documents, recursive: true });
      } catch {
        throw new DownloadError("The track could not be downloaded. Check the connection and try again.");
      }
    },
  } satisfies Downloads;
}
