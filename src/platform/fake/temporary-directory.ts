/*
 * Answers with one fixed directory path, which the constructor can replace.
 */
import type { TemporaryDirectory } from "../temporary-directory";

export class FakeTemporaryDirectory implements TemporaryDirectory {
  constructor(readonly directory = "/data/user/0/app/cache") {}
  async path() {
    return this.directory;
  }
}
