/** Where a file comes from: a file shipped with the app (by its asset path) or a web address. */
export type DownloadSource = { readonly assetPath: string } | { readonly url: string };

/**
 * A save failed for a reason the user can act on; `message` is one sentence meant for them
 * ("The track could not be downloaded. Check the connection and try again.").
 */
export class DownloadError extends Error {
  override readonly name = "DownloadError";
}

/** How much of a download has come: `total` is the length its server declared, null when unknown. */
export interface DownloadProgress {
  readonly received: number;
  readonly total: number | null;
}

/** Hands the user a copy of a file, where they keep downloads. */
export interface Downloads {
  /**
   * Saves `source` under `fileName`. Fails with `DownloadError` (a sentence for the user) or,
   * where the platform cannot save files at all, with `PlatformUnsupportedError`. A download
   * from the web tells `onProgress` as its bytes come, where the platform sees them.
   */
  save(fileName: string, source: DownloadSource, onProgress?: (progress: DownloadProgress) => void): Promise<void>;
}
