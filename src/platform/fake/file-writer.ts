import type { FileWriter } from "../file-writer";

/** Files in memory by path; the latest write of a path wins, as on disk. */
export class FakeFileWriter implements FileWriter {
  readonly files = new Map<string, Uint8Array>();
  /** Every write in order, with a copy of what was written. */
  readonly writes: { readonly path: string; readonly bytes: Uint8Array }[] = [];
  /** When set, writes fail with it. */
  failure: Error | undefined;

  async writeBytes(path: string, bytes: Uint8Array) {
    if (this.failure) throw this.failure;
    const copy = bytes.slice();
    this.writes.push({ path, bytes: copy });
    this.files.set(path, copy);
  }
}
