import type { MethodChannel } from "../method-channel";

export interface RecordedCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/**
 * A browser has no native analytics plugin. This channel says so honestly: it keeps the calls
 * for inspection and answers every event with the "analytics disabled" status (index 6).
 */
export function createUnpluggedMethodChannel(): MethodChannel & { readonly calls: readonly RecordedCall[] } {
  const calls: RecordedCall[] = [];
  // A debug view of what the app would have sent (read by the browser tests).
  const debug = ((window as { appDebug?: Record<string, unknown> }).appDebug ??= {});
  debug.analyticsCalls = calls;
  return {
    calls,
    invoke(method, args) {
      calls.push({ method, args });
      return Promise.resolve(method === "logEventWithParameters" ? 6 : null);
    },
  };
}
