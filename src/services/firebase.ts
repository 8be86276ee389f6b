import type { NavigationObserver } from "../app/navigation-service";
import type { ScreenConfig } from "../app/definition/records";
import type { Preferences } from "../app/preferences";
import type { FirebaseOptions, FirebaseSdk } from "../platform/firebase-core";

export interface FirebaseCore {
  /** Initialises the default Firebase app from the build's options. */
  initializeApp(): Promise<void>;
}

export const FIREBASE_ANALYTICS_ENABLED = "FIREBASE_ANALYTICS_ENABLED";

/** Joins the navigation observers once Firebase has started; it never claims a navigation. */
export class FirebaseAnalyticsObserver implements NavigationObserver {
  private enabled = true;
  readonly ready: Promise<void>;

  constructor(preferences: Preferences) {
    this.ready = preferences.then((values) => {
      const stored = values.get(FIREBASE_ANALYTICS_ENABLED);
      if (typeof stored === "boolean") this.enabled = stored;
    });
  }

  get analyticsEnabled(): boolean {
    return this.enabled;
  }

  async intercept(_destination: ScreenConfig): Promise<boolean> {
    return false;
  }

  notify(_destination: ScreenConfig): void {}
}

/** Firebase core started from the build's options; a build without them fails the start, which start-up logs. */
export function firebaseCore(sdk: FirebaseSdk, options: FirebaseOptions | undefined): FirebaseCore {
  return {
    initializeApp: () => (options ? sdk.initializeApp(options) : Promise.reject(new Error("Firebase options are not set in this build"))),
  };
}
