import type { NavigationObserver } from "../app/navigation-service";
import type { ScreenConfig } from "../app/definition/records";
import type { AdUnit } from "./ad-unit";

/**
 * Paces interstitial ads: counts the navigations it is told about and keeps the delay the
 * remote settings give. Nothing reads either yet; no interstitial is ever shown in this runtime.
 */
export class InterstitialManager implements NavigationObserver {
  navigationCount = 0;
  interstitialDelay: number | undefined;

  constructor(readonly units: readonly AdUnit[] = []) {}

  async intercept(_destination: ScreenConfig): Promise<boolean> {
    return false;
  }

  notify(_destination: ScreenConfig): void {
    this.navigationCount += 1;
  }
}
