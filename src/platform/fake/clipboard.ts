/*
 * Keeps each copied text in memory, newest last; while `failure` is set, writes reject and record
 * nothing.
 */
import type { Clipboard } from "../clipboard";

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failure: Error | null = null;

  get text(): string | undefined {
    return this.written.at(-1);
  }
  async writeText(text: string) {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
