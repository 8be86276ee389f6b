/** Which of the system's sounds a track becomes. */
export type SetAsKind = "ringtone" | "notification" | "alarm";

/**
 * The system's sound settings. A platform call that the system refuses fails with a
 * `PlatformCallError`; a platform without such settings fails with `PlatformUnsupportedError`.
 */
export interface RingtoneSetter {
  /** False where the platform has no say over the system's sounds (a browser): the track is then saved for the user to set. */
  readonly setsSystemSounds: boolean;
  /** The platform's API level (Android's SDK level). */
  platformLevel(): Promise<number>;
  /** Makes a shipped file (by its asset path) the sound of `kind`; true when the system now uses it. */
  setFromAsset(kind: SetAsKind, assetPath: string): Promise<boolean>;
  /** Downloads `url` and makes it the sound of `kind`; true when the system now uses it. */
  setFromUrl(kind: SetAsKind, url: string): Promise<boolean>;
}
