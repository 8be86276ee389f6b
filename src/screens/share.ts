import type { AppConfig } from "../app/app-config";
import type { ShareSheet } from "../platform/share-sheet";

/** The store's web address, for the shared link. */
export const STORE_WEB_ADDRESS = "https://play.google.com";

/** Hands the app's store link to the share sheet; a failure of the sheet is the caller's uncaught error. */
export async function shareApp(config: AppConfig, sheet: ShareSheet): Promise<void> {
  const link = `${STORE_WEB_ADDRESS}/store/apps/details?id=${config.applicationId}`;
  await sheet.share(link, `Check out ${config.appName} on Google Play!`);
}
