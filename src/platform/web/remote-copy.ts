import { DownloadError, type DownloadProgress } from "../downloads";
import { BodyTooLargeError } from "../http-client";
import { readBody } from "./http-client";

/** A remote file is read into memory before it is saved; tracks are a few MB, so this bounds a bad answer. */
const MAX_REMOTE_BYTES = 64 * 1024 * 1024;

/** A download that sends nothing for this long has stalled, headers or not. */
export const DOWNLOAD_STALL_MS = 30_000;

/**
 * A file of another origin: the browser ignores the download name there, so it is fetched and
 * saved from memory. Given up once its server has sent nothing for `DOWNLOAD_STALL_MS`.
 */
/** The length a server declared for its body as sent; a compressed body's is not the length read. */
function declaredLength(response: Response): number | null {
  const encoding = response.headers.get("content-encoding");
  if (encoding !== null && encoding.trim().toLowerCase() !== "identity") return null;
  const length = Number(response.headers.get("content-length") ?? Number.NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

export async function remoteCopy(url: string, onProgress: (progress: DownloadProgress) => void = () => {}): Promise<Blob> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stillComing = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), DOWNLOAD_STALL_MS);
  };
  const broke = (fallback: string) =>
    new DownloadError(
      abort.signal.aborted
        ? `The track could not be downloaded. Its server sent nothing for ${String(DOWNLOAD_STALL_MS / 1000)} seconds.`
        : fallback,
    );
  stillComing();
  try {
    let response: Response;
    try {
      response = await fetch(url, { credentials: "omit", signal: abort.signal });
    } catch {
      throw broke("The track could not be downloaded. Its server does not allow it, or the connection failed.");
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => {});
      throw new DownloadError(`The track could not be downloaded. Its server answered ${response.status}.`);
    }
    stillComing();
    const total = declaredLength(response);
    onProgress({ received: 0, total });
    try {
      const body = await readBody(response, MAX_REMOTE_BYTES, (received) => {
        stillComing();
        onProgress({ received, total });
      });
      return new Blob([body as BlobPart], { type: response.headers.get("content-type") ?? "audio/mpeg" });
    } catch (error) {
      if (error instanceof BodyTooLargeError) throw new DownloadError("The track is too large to save from the browser.");
      throw broke("The track could not be downloaded. The connection broke off.");
    }
  } finally {
    clearTimeout(timer);
  }
}
