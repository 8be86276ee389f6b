/** The part of Android's device information the app reads. */
export interface AndroidDeviceInfo {
  readonly version: { readonly sdkInt: number };
}

export interface DeviceInfo {
  /** Fails with `PlatformUnsupportedError` where the device is not an Android device. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}
