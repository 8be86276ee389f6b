/*
 * Checks that Firebase starts only with the build's options, and how the stored preference sets
 * the observer's analytics flag.
 */
import { describe, expect, it } from "vitest";
import { FakeFirebaseSdk } from "../platform/fake/firebase-core";
import { FakeKeyValueStore } from "../platform/fake/key-value-store";
import { loadPreferences } from "../app/preferences";
import { firebaseCore, FirebaseAnalyticsObserver } from "./firebase";

describe("Firebase", () => {
  it("starts from the build's options, and fails without them", async () => {
    const sdk = new FakeFirebaseSdk();
    await firebaseCore(sdk, { apiKey: "k", projectId: "p" }).initializeApp();
    await expect(firebaseCore(sdk, undefined).initializeApp()).rejects.toThrow("Firebase options are not set in this build");
    // A single entry shows that the start without options never reached the SDK.
    expect(sdk.initialized).toEqual([{ apiKey: "k", projectId: "p" }]);
  });

  // Only a stored boolean changes the flag; the text "false" is ignored and leaves the default,
  // true.
  it.each([
    [{}, true],
    [{ FIREBASE_ANALYTICS_ENABLED: false }, false],
    [{ FIREBASE_ANALYTICS_ENABLED: true }, true],
    [{ FIREBASE_ANALYTICS_ENABLED: "false" }, true],
  ])("the observer's analytics flag with the store holding %j is %s", async (stored, enabled) => {
    const observer = new FirebaseAnalyticsObserver(loadPreferences(new FakeKeyValueStore(stored), () => {}));
    // Until the preferences have loaded the flag still holds its default, so reading it earlier
    // would miss a stored false.
    await observer.ready;
    expect(observer.analyticsEnabled).toBe(enabled);
    await expect(observer.intercept({} as never)).resolves.toBe(false);
  });
});
