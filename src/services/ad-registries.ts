import type { NavigationObserver } from "../app/navigation-service";
import type { ScreenConfig } from "../app/definition/records";
import { initializeAll, type AdUnit } from "./ad-unit";

/** The ad units a registry holds, each unit once. */
class UnitList {
  private readonly list: AdUnit[] = [];

  get units(): readonly AdUnit[] {
    return this.list;
  }

  add(units: readonly AdUnit[]): void {
    for (const unit of units) {
      if (!this.list.some((known) => known.id === unit.id)) this.list.push(unit);
    }
  }

  initializeAll(): Promise<void> {
    return initializeAll(this.list);
  }
}

/** The registry of the banner units. */
export class AdUnitRegistry extends UnitList {}

/** The registry of the native units; it watches navigation but never claims one. */
export class NativeAdRegistry extends UnitList implements NavigationObserver {
  async intercept(_destination: ScreenConfig): Promise<boolean> {
    return false;
  }
  notify(_destination: ScreenConfig): void {}
}

/** The app-open units of one advertising start-up; starting it prepares them. */
export class AppOpenAdObserver {
  started = false;
  constructor(readonly units: readonly AdUnit[] = []) {}

  async start(): Promise<void> {
    this.started = true;
    await initializeAll(this.units);
  }
}

/** The app's registries, one of each, made where the app is assembled. */
export interface AdRegistries {
  readonly adUnits: AdUnitRegistry;
  readonly nativeAds: NativeAdRegistry;
}
