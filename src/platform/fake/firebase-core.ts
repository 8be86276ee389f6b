import type { FirebaseOptions, FirebaseSdk } from "../firebase-core";

export class FakeFirebaseSdk implements FirebaseSdk {
  readonly initialized: FirebaseOptions[] = [];
  /** When set, the start fails with it. */
  failure: Error | null = null;
  async initializeApp(options: FirebaseOptions) {
    if (this.failure) throw this.failure;
    this.initialized.push(options);
  }
}
