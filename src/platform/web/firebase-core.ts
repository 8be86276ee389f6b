import type { FirebaseSdk } from "../firebase-core";

export const webFirebase = {
  async initializeApp(options) {
    // Loaded on demand: the library must never hold up the first frame.
    const { initializeApp } = await import("@firebase/app");
    initializeApp(options);
  },
} satisfies FirebaseSdk;
