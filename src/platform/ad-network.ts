/** The kinds of ad unit an app definition can list. */
export type AdUnitKind = "banner" | "native" | "interstitial" | "appOpen";

/** The advertising network's SDK, as far as the app's start-up uses it. */
export interface AdNetwork {
  /** False where the platform has no advertising network at all (a browser): the ads set-up is skipped there. */
  readonly available: boolean;
  /** Prepares one ad unit; fails with `PlatformUnsupportedError` where the platform has no advertising network. */
  initializeUnit(kind: AdUnitKind, unitId: string): Promise<void>;
}
