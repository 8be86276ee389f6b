import createCache, { type EmotionCache } from "@emotion/cache";
import { prefixer } from "stylis";
import { rightToLeftKit } from "./toolkit-locale";

export type Direction = "ltr" | "rtl";

/** The style caches of one page load, by reading direction. */
export type StyleCaches = (direction: Direction) => EmotionCache;

/**
 * The page's first direction gets the cache under the key the build draws its first frame with,
 * so the app takes those styles over; the other direction (a left-to-right island, or a device
 * whose language changes while the app runs) gets a key of its own, so that the same class name
 * never stands for a rule written in both directions. Neither is Emotion's default key, which
 * what draws outside the app's tree (the stand-in share sheet) keeps using.
 */
export function createStyleCaches(first: Direction, configure?: (cache: EmotionCache) => void): StyleCaches {
  const caches = new Map<Direction, EmotionCache>();
  return (direction) => {
    let cache = caches.get(direction);
    if (!cache) {
      const rtl = rightToLeftKit()?.rightToLeftStyles;
      // Right to left is drawn only once its part has loaded (`loadRightToLeft`).
      if (direction === "rtl" && !rtl) throw new Error("The right-to-left styles are not loaded");
      cache = createCache({
        key: direction === first ? "app" : `app-${direction}`,
        stylisPlugins: direction === "rtl" && rtl ? [prefixer, rtl] : [prefixer],
      });
      configure?.(cache);
      caches.set(direction, cache);
    }
    return cache;
  };
}
