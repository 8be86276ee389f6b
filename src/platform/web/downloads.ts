import { DownloadError, type DownloadSource, type Downloads } from "../downloads";
import { BodyTooLargeError } from "../http-client";
import { PlatformUnsupportedError } from "../platform-error";
import { readBody } from "./http-client";
import { shippedFileUrl } from "./shipped-files";

/** A remote file is read into memory before it is saved; tracks are a few MB, so this bounds a bad answer. */
const MAX_REMOTE_BYTES = 64 * 1024 * 1024;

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

/** A file of another origin: the browser ignores the download name there, so it is fetched and saved from memory. */
async function remoteCopy(url: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: "omit" });
  } catch {
    throw new DownloadError("The track could not be downloaded. Its server does not allow it, or the connection failed.");
  }
  if (!response.ok) throw new DownloadError(`The track could not be downloaded. Its server answered ${response.status}.`);
  try {
    const body = await readBody(response, MAX_REMOTE_BYTES);
    return new Blob([body as BlobPart], { type: response.headers.get("content-type") ?? "audio/mpeg" });
  } catch (error) {
    if (error instanceof BodyTooLargeError) throw new DownloadError("The track is too large to save from the browser.");
    throw new DownloadError("The track could not be downloaded. The connection broke off.");
  }
}

/** A browser saves a file as a download: the user finds it in the browser's downloads. */
export const webDownloads = {
  async save(fileName: string, source: DownloadSource) {
    if (!("download" in HTMLAnchorElement.prototype)) {
      throw new PlatformUnsupportedError("Saving files", "this browser cannot save a file from a page");
    }
    if ("assetPath" in source) {
      clickDownload(shippedFileUrl(source.assetPath).href, fileName);
      return;
    }
    const href = URL.createObjectURL(await remoteCopy(source.url));
    clickDownload(href, fileName);
    // The browser has taken the file once the click has been handled; give it time on slow devices.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
} satisfies Downloads;
