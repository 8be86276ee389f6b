/** The system share sheet. */
export interface ShareSheet {
  /** Resolves once the sheet has been handed the text; fails where the platform cannot share. */
  share(text: string, subject: string): Promise<void>;
}
