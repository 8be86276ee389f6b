import { AssetNotFoundError, type AssetBundle } from "../asset-bundle";

/** Shipped files held in memory, by asset path: texts for `loadString`, bytes for `load`. */
export class FakeAssetBundle implements AssetBundle {
  readonly files: Map<string, string | Uint8Array>;
  readonly reads: string[] = [];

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
    return file.slice();
  }

  private read(path: string): string | Uint8Array {
    this.reads.push(path);
    const file = this.files.get(path);
    if (file === undefined) throw new AssetNotFoundError(path);
    return file;
  }
}
