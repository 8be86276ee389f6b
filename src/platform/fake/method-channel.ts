/*
 * Records method calls with their arguments and answers from a function of the method name, which
 * gives 1 by default.
 */
import type { MethodChannel } from "../method-channel";

export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  constructor(private answer: (method: string) => unknown = () => 1) {}
  answerWith(answer: (method: string) => unknown) {
    this.answer = answer;
  }
  async invoke(method: string, args: Readonly<Record<string, unknown>>) {
    // Recorded before answering, so a call whose answer throws is still listed.
    this.calls.push({ method, args });
    return this.answer(method);
  }
}
