/** The four ways a phone can be held. */
export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = ["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"];
export const PORTRAIT_ORIENTATIONS: readonly DeviceOrientation[] = ["portraitUp", "portraitDown"];

/** Which ways the screen may turn while the app shows. */
export interface OrientationLock {
  /**
   * Lets the screen turn only to these orientations (all four lifts the lock). Rejects where the
   * platform refuses a lock; the screen then keeps turning freely.
   */
  allow(orientations: readonly DeviceOrientation[]): Promise<void>;
}
