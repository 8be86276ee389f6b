/** The system clipboard; only plain text is put on it. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; fails where the platform refuses the write. */
  writeText(text: string): Promise<void>;
}
