import type { DownloadSource, Downloads } from "../downloads";

/** Records each save; `failure`, when set, is raised instead; `waitFor` holds each save until it settles. */
export class FakeDownloads implements Downloads {
  readonly saved: { readonly fileName: string; readonly source: DownloadSource }[] = [];
  failure: Error | undefined;
  waitFor: Promise<void> | undefined;

  async save(fileName: string, source: DownloadSource) {
    await this.waitFor;
    if (this.failure) throw this.failure;
    this.saved.push({ fileName, source });
  }
}
