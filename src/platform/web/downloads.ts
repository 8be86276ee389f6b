import type { DownloadProgress, DownloadSource, Downloads } from "../downloads";
import { PlatformUnsupportedError } from "../platform-error";
import { remoteCopy } from "./remote-copy";
import { shippedFileUrl } from "./shipped-files";

function clickDownload(href: string, fileName: string): void {
  const link = document.createElement("a");
  link.href = href;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
}

/** A browser saves a file as a download: the user finds it in the browser's downloads. */
export const webDownloads = {
  async save(fileName: string, source: DownloadSource, onProgress?: (progress: DownloadProgress) => void) {
    if (!("download" in HTMLAnchorElement.prototype)) {
      throw new PlatformUnsupportedError("Saving files", "this browser cannot save a file from a page");
    }
    if ("assetPath" in source) {
      clickDownload(shippedFileUrl(source.assetPath).href, fileName);
      return;
    }
    const href = URL.createObjectURL(await remoteCopy(source.url, onProgress));
    clickDownload(href, fileName);
    // The browser has taken the file once the click has been handled; give it time on slow devices.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
} satisfies Downloads;
