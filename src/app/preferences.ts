import type { KeyValueStore } from "../platform/key-value-store";

export type Preferences = Promise<ReadonlyMap<string, unknown>>;

/**
 * Starts reading the store once; every reader shares the same pending read. A store that
 * cannot be read counts as empty, so no reader fails on it.
 */
export function loadPreferences(store: KeyValueStore, onError: (error: unknown) => void): Preferences {
  return store.readAll().catch((error: unknown) => {
    onError(error);
    return new Map<string, unknown>();
  });
}
