/** The store's web site, for the shared link and the store pages; configured here, not in the definition. */
export const STORE_WEB_ADDRESS = "https://play.google.com";

/** The store's pages refuse to be shown inside another page. */
export const STORE_HOST = STORE_WEB_ADDRESS.replace(/^[a-z]+:\/\//, "");

/** The store's details page of an app. */
export function storeDetailsLink(applicationId: string): string {
  return `${STORE_WEB_ADDRESS}/store/apps/details?id=${applicationId}`;
}
