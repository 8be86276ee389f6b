/** The part of Android's device information the app reads. */
export interface AndroidDeviceInfo {
  readonly version: { readonly sdkInt: number };
}

/** The operating system the app runs on; "web" in a browser. */
export type OperatingSystem = "android" | "ios" | "web";

export interface DeviceInfo {
  readonly operatingSystem: OperatingSystem;
  /** Fails with `PlatformUnsupportedError` where the device is not an Android device. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}
