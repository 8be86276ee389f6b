/** Persistent key-value preferences (the native shell keeps them in the platform's preferences). */
export interface KeyValueStore {
  /** Reads every stored pair at once; values are the JSON values they were written as. */
  readAll(): Promise<ReadonlyMap<string, unknown>>;
  write(key: string, value: unknown): Promise<void>;
}
