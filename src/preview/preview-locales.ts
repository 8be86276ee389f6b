import type { Unsubscribe } from "../platform/app-lifecycle";
import type { DeviceLocales } from "../platform/device-locales";

/** The language the preview puts first to show the app right to left. */
export const RIGHT_TO_LEFT_PREVIEW_LOCALE = "he-IL";

/** The device's languages, with Hebrew put first while the preview shows the app right to left. */
export class PreviewLocales implements DeviceLocales {
  private rightToLeft = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly device: DeviceLocales) {}

  preferred(): readonly string[] {
    const own = this.device.preferred();
    return this.rightToLeft ? [RIGHT_TO_LEFT_PREVIEW_LOCALE, ...own] : own;
  }

  get isRightToLeft(): boolean {
    return this.rightToLeft;
  }

  setRightToLeft(on: boolean): void {
    if (on === this.rightToLeft) return;
    this.rightToLeft = on;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    const stopDevice = this.device.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      stopDevice();
    };
  }
}
