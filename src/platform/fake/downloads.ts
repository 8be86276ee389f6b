import type { DownloadProgress, DownloadSource, Downloads } from "../downloads";

/**
 * Records each save; `failure`, when set, is raised instead; `waitFor` holds each save until it
 * settles, and `progress` is told to the saver (in order) before it does.
 */
export class FakeDownloads implements Downloads {
  readonly saved: { readonly fileName: string; readonly source: DownloadSource }[] = [];
  failure: Error | undefined;
  waitFor: Promise<void> | undefined;
  progress: readonly DownloadProgress[] = [];

  async save(fileName: string, source: DownloadSource, onProgress?: (progress: DownloadProgress) => void) {
    for (const step of this.progress) onProgress?.(step);
    await this.waitFor;
    if (this.failure) throw this.failure;
    this.saved.push({ fileName, source });
  }
}
