/*
 * Gives tests a device with chosen Android details, operating system and languages. The details
 * and system are fixed at construction, while the languages can change later and listeners are
 * then told.
 */
import type { AndroidDeviceInfo, DeviceInfo, OperatingSystem } from "../device-info";
import type { DeviceLocales } from "../device-locales";
import { PlatformUnsupportedError } from "../platform-error";

export class FakeDeviceInfo implements DeviceInfo {
  calls = 0;
  /** Absent: behaves like a browser, which has no Android device information. */
  constructor(
    private readonly android: AndroidDeviceInfo | null = null,
    readonly operatingSystem: OperatingSystem = android ? "android" : "web",
  ) {}
  async androidInfo() {
    // Counted before the check, so failed requests count as well.
    this.calls += 1;
    if (!this.android) throw new PlatformUnsupportedError("Android device information");
    return this.android;
  }
}

export class FakeDeviceLocales implements DeviceLocales {
  private readonly listeners = new Set<() => void>();
  constructor(private locales: readonly string[] = ["en-US"]) {}
  preferred() {
    return this.locales;
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(locales: readonly string[]) {
    // Stored before the listeners run, so one that calls `preferred()` reads the new list.
    this.locales = locales;
    for (const listener of [...this.listeners]) listener();
  }
}
