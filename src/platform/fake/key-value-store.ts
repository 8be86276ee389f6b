import type { KeyValueStore } from "../key-value-store";

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  readAllCalls = 0;
  /** When set, readAll waits for this promise first (to test callers that must not wait). */
  gate: Promise<void> | null = null;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async readAll() {
    this.readAllCalls += 1;
    if (this.gate) await this.gate;
    return new Map(this.values);
  }

  async write(key: string, value: unknown) {
    this.values.set(key, value);
  }
}
