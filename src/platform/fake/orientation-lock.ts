import { ALL_ORIENTATIONS, type DeviceOrientation, type OrientationLock } from "../orientation-lock";

/** Keeps what was last allowed; `failure` makes every request fail as a browser outside fullscreen does. */
export class FakeOrientationLock implements OrientationLock {
  allowed: readonly DeviceOrientation[] = ALL_ORIENTATIONS;
  readonly requests: (readonly DeviceOrientation[])[] = [];
  failure: Error | null = null;
  async allow(orientations: readonly DeviceOrientation[]) {
    this.requests.push(orientations);
    if (this.failure) throw this.failure;
    this.allowed = orientations;
  }
}
