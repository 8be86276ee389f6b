import type { DownloadSource, Downloads } from "../downloads";

/** Records each save; `failure`, when set, is raised instead. */
export class FakeDownloads implements Downloads {
  readonly saved: { readonly fileName: string; readonly source: DownloadSource }[] = [];
  failure: Error | undefined;

  async save(fileName: string, source: DownloadSource) {
    if (this.failure) throw this.failure;
    this.saved.push({ fileName, source });
  }
}
