import type { SystemNavigation } from "../system-navigation";

/** A browser's back and its links are history steps and addresses: the navigator's history sync has them. */
export const webSystemNavigation = {
  onBack: () => () => {},
  launchLink: () => Promise.resolve(undefined),
  onLink: () => () => {},
} satisfies SystemNavigation;
