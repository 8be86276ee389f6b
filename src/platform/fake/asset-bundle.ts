/*
 * Serves files from a map and notes what was asked for, so a test can check both content and
 * access. Whole-file reads go through one private lookup that logs the path before it can fail;
 * range reads keep their own log and never appear in `reads`. Asking for text from bytes, or bytes
 * from text, is a `TypeError`.
 */
import { AssetNotFoundError, type AssetBundle, type FileRange } from "../asset-bundle";

/** Shipped files held in memory, by asset path: texts for `loadString`, bytes for `load`. */
export class FakeAssetBundle implements AssetBundle {
  readonly files: Map<string, string | Uint8Array>;
  readonly reads: string[] = [];
  /** Each range read, as [path, start, end]. */
  readonly rangeReads: [string, number, number][] = [];

  constructor(files: Record<string, string | Uint8Array> = {}) {
    this.files = new Map(Object.entries(files));
  }

  async loadString(path: string) {
    const file = this.read(path);
    if (typeof file !== "string") throw new TypeError(`The fake file "${path}" holds bytes; give it text to read it as text`);
    return file;
  }

  async load(path: string) {
    const file = this.read(path);
    if (typeof file === "string") throw new TypeError(`The fake file "${path}" holds text; give it bytes to read its bytes`);
    // A copy, so a caller that changes its bytes leaves the stored file intact.
    return file.slice();
  }

  async loadRange(path: string, start: number, end: number): Promise<FileRange> {
    this.rangeReads.push([path, start, end]);
    const file = this.files.get(path);
    if (file === undefined) throw new AssetNotFoundError(path);
    if (typeof file === "string") throw new TypeError(`The fake file "${path}" holds text; give it bytes to read its bytes`);
    // An end past the file is cut short: 8 to 20 of a 10-byte file gives 2 bytes and size 10.
    return { bytes: file.slice(start, end), size: file.length };
  }

  private read(path: string): string | Uint8Array {
    this.reads.push(path);
    const file = this.files.get(path);
    if (file === undefined) throw new AssetNotFoundError(path);
    return file;
  }
}
