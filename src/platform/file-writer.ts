/** Writing files by absolute path. */
export interface FileWriter {
  /**
   * Writes `bytes` as the whole file at `path`, replacing an older file of that name. Fails for a
   * path the app may not write; the bytes are not kept, so the caller may reuse them.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}
