import type { MethodChannel } from "../method-channel";

interface RecordedCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/**
 * A browser has no native analytics plugin. This channel says so honestly: it answers every event
 * with the "analytics disabled" status (index 6) and writes each call to the developer log (service keys masked), which
 * a browser keeps in its console at the debug level; nothing leaves the device. A build with the
 * test hooks also keeps the calls, for the browser tests to read.
 */
export function createUnpluggedMethodChannel(developerLog: (line: string) => void = (line) => console.debug(line)): MethodChannel {
  const calls: RecordedCall[] = [];
  if (__APP_TEST_HOOKS__) {
    const debug = ((window as { appDebug?: Record<string, unknown> }).appDebug ??= {});
    debug.analyticsCalls = calls;
  }
  return {
    invoke(method, args) {
      if (__APP_TEST_HOOKS__) calls.push({ method, args });
      developerLog(`Analytics call kept on this device (a browser has no analytics SDK): ${method} ${describe(args)}`);
      return Promise.resolve(method === "logEventWithParameters" ? 6 : null);
    },
  };
}

/** Argument names that carry a service key: the log shows that one was sent, never its value. */
const SECRET_NAME = /key$/i;

/** The arguments as JSON, with every service key masked. */
function describe(args: unknown): string {
  try {
    return (
      JSON.stringify(args, (name, value: unknown) => (SECRET_NAME.test(name) && typeof value === "string" ? mask(value) : value)) ??
      String(args)
    );
  } catch {
    return "(arguments that cannot be written out)";
  }
}

function mask(value: string): string {
  return value === "" ? "" : "*".repeat(8);
}
