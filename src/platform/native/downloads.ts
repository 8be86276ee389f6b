import { Directory, Filesystem } from "@capacitor/filesystem";
import type { AssetBundle } from "../asset-bundle";
import { DownloadError, type DownloadProgress, type DownloadSource, type Downloads } from "../downloads";
import { toBase64 } from "./base64";

type FilesystemPlugin = Pick<typeof Filesystem, "writeFile" | "downloadFile" | "addListener">;

/**
 * Saved files go to the phone's Documents folder, where the user's file manager and the sound
 * settings' file picker find them. A remote track is downloaded by the system itself, so its
 * server's CORS answer does not matter and its bytes never cross the bridge.
 */
export function createNativeDownloads(assets: Pick<AssetBundle, "load">, plugin: FilesystemPlugin = Filesystem) {
  return {
    async save(fileName: string, source: DownloadSource, onProgress?: (progress: DownloadProgress) => void) {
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
      // The system tells of the bytes as they come, once it has the listener; a length it does
      // not know comes as 0 or less.
      const listener = onProgress
        ? await plugin
            .addListener("progress", ({ url, bytes, contentLength }) => {
              if (url === source.url) onProgress({ received: bytes, total: contentLength > 0 ? contentLength : null });
            })
            .catch(() => null)
        : null;
      try {
        await plugin.downloadFile({
          url: source.url,
          path: fileName,
          directory: Directory.Documents,
          recursive: true,
          progress: listener !== null,
        });
      } catch {
        throw new DownloadError("The track could not be downloaded. Check the connection and try again.");
      } finally {
        await listener?.remove().catch(() => {});
      }
    },
  } satisfies Downloads;
}
