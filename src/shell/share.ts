import type { AppConfig } from "../app/app-config";
import type { PageOverlays, ShareSheet } from "../platform/share-sheet";
import { storeDetailsLink } from "./store";

export { STORE_WEB_ADDRESS } from "./store";

/**
 * Hands the app's store link to the share sheet: the link is the shared text, the message only
 * its subject. A failure of the sheet is left to the caller's uncaught-error handling.
 */
export async function shareApp(config: AppConfig, sheet: ShareSheet, overlays?: PageOverlays): Promise<void> {
  await sheet.share(storeDetailsLink(config.applicationId), `Check out ${config.appName} on Google Play!`, overlays);
}
