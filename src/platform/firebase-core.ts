/** Firebase web options, as the Firebase console gives them for a web app. */
export type FirebaseOptions = Readonly<Record<string, string>>;

/** Firebase core. The library is large, so adapters load it only when it is started. */
export interface FirebaseSdk {
  /** Initialises the default Firebase app; fails when the library cannot be loaded or rejects the options. */
  initializeApp(options: FirebaseOptions): Promise<void>;
}
