import type { AdNetwork } from "../ad-network";
import { PlatformUnsupportedError } from "../platform-error";

/** A browser has no advertising network SDK; a configured unit cannot be prepared here. */
export const webAdNetwork = {
  available: false,
  initializeUnit(kind, unitId) {
    return Promise.reject(new PlatformUnsupportedError("Advertising network", `the ${kind} unit "${unitId}" cannot be initialised`));
  },
} satisfies AdNetwork;
