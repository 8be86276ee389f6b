import type { FirebaseSdk } from "../firebase-core";
import { lazyPart } from "../lazy-part";

// Loaded on demand: the library must never hold up the first frame.
const library = lazyPart(() => import("@firebase/app"));

export const webFirebase = {
  async initializeApp(options) {
    const { initializeApp } = await library.load();
    initializeApp(options);
  },
} satisfies FirebaseSdk;
