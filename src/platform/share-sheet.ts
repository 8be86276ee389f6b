/**
 * Where a sheet drawn inside the app's page (not by the system) records itself while it is open,
 * so that back closes it first, as it closes the app's own menus and sheets.
 */
export interface PageOverlays {
  /** `onBack` closes the sheet; the handle drops the record when the sheet closes by itself. */
  open(onBack: () => void): { remove(): void };
}

/** The system share sheet. */
export interface ShareSheet {
  /** Resolves once the sheet has been handed the text; fails where the platform cannot share. */
  share(text: string, subject: string, overlays?: PageOverlays): Promise<void>;
}
