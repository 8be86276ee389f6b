import type { WebsiteConfig } from "../app/definition/records";

/** The page a website screen shows in place of one that failed to load. */
export const ERROR_PAGE_ASSET = "assets/pravo_sys_vornix_error_page.html";

/** How the back handler knows the error page: this text anywhere in the address. */
export const ERROR_PAGE_MARK = "pravo_sys_vornix_error_page";

/**
 * The asset path of a page shipped for a website screen, or null when the path would reach
 * outside the screen's own folder ("..", or a slash or dot segment hidden in an escape).
 */
export function shippedAssetPath(routeId: string, path: string): string | null {
  const segments = path.split("/").slice(1);
  for (const segment of segments) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (decoded === "." || decoded === ".." || /[\\/\0]/.test(decoded)) return null;
  }
  return `downloaded_assets${routeId}${path}`;
}

/** A website record that opens on another address (a shipped page, or the error page). */
export function websiteCopy(record: WebsiteConfig, url: string): WebsiteConfig {
  return Object.freeze({ ...record, url });
}
