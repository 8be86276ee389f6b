import type { RingtoneSetter, SetAsKind } from "../ringtone-setter";

export type FakeSetCall = { readonly op: "asset" | "url"; readonly kind: SetAsKind; readonly target: string };

/** Answers with `answer` (or raises it, when it is an error) and records each call. */
export class FakeRingtoneSetter implements RingtoneSetter {
  readonly calls: FakeSetCall[] = [];
  levelCalls = 0;
  answer: boolean | Error = true;
  /** A native shell's setter by default; false stands for a browser. */
  setsSystemSounds = true;

  constructor(public level = 33) {}

  async platformLevel() {
    this.levelCalls += 1;
    return this.level;
  }

  async setFromAsset(kind: SetAsKind, assetPath: string) {
    this.calls.push({ op: "asset", kind, target: assetPath });
    return this.reply();
  }

  async setFromUrl(kind: SetAsKind, url: string) {
    this.calls.push({ op: "url", kind, target: url });
    return this.reply();
  }

  private reply(): boolean {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
