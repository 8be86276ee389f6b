/** A file the app does not ship. */
export class AssetNotFoundError extends Error {
  override readonly name = "AssetNotFoundError";
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}"`);
  }
}

/** The files shipped with the app, by their path relative to the asset root. */
export interface AssetBundle {
  /** The file as text; fails with `AssetNotFoundError` when the app has no such file. */
  loadString(path: string): Promise<string>;
  /** The file's bytes, a fresh copy the caller owns; fails as `loadString` does. */
  load(path: string): Promise<Uint8Array>;
  /**
   * Bytes `start` up to (not including) `end` of the file, fewer where the file ends first, with
   * the file's whole size (undefined when the server does not tell it). Only those bytes are
   * fetched where the files come from a server. Fails as `loadString` does.
   */
  loadRange(path: string, start: number, end: number): Promise<FileRange>;
}

export interface FileRange {
  readonly bytes: Uint8Array;
  readonly size: number | undefined;
}
