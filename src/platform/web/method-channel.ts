import type { MethodChannel } from "../method-channel";

interface RecordedCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/**
 * A browser has no native analytics plugin. This channel says so honestly: it answers every event
 * with the "analytics disabled" status (index 6). A build with the test hooks keeps the calls, for
 * the browser tests to read; a shipped one keeps nothing.
 */
export function createUnpluggedMethodChannel(): MethodChannel {
  const calls: RecordedCall[] = [];
  if (__APP_TEST_HOOKS__) {
    const debug = ((window as { appDebug?: Record<string, unknown> }).appDebug ??= {});
    debug.analyticsCalls = calls;
  }
  return {
    invoke(method, args) {
      if (__APP_TEST_HOOKS__) calls.push({ method, args });
      return Promise.resolve(method === "logEventWithParameters" ? 6 : null);
    },
  };
}
