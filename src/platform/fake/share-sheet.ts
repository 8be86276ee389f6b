/*
 * Records shared texts with their subjects; while `failure` is set, sharing rejects and records
 * nothing.
 */
import type { ShareSheet } from "../share-sheet";

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  failure: Error | null = null;
  async share(text: string, subject: string) {
    if (this.failure) throw this.failure;
    this.shared.push({ text, subject });
  }
}
