/*
 * Sends the app's log output to the browser console, with developer entries and debug prints at
 * the debug level.
 */
import type { ConsoleLog } from "../console-log";
import type { DebugPrint, DebugPrintHandler } from "../debug-print";
import type { DeveloperLog } from "../developer-log";

export const webConsoleLog = {
  print(line: string) {
    console.log(line);
  },
} satisfies ConsoleLog;

export const webDeveloperLog = {
  write(entry) {
    console.debug(`[developer log #${entry.sequence} ${new Date(entry.timeMs).toISOString()}] ${entry.message}`);
  },
} satisfies DeveloperLog;

export function createWebDebugPrint(): DebugPrint {
  let handler: DebugPrintHandler = (message) => console.debug(message);
  return {
    // The handler is looked up at each call, so a `print` taken earlier still follows a later
    // `setHandler`.
    print: (message) => handler(message),
    setHandler: (next) => {
      handler = next;
    },
  };
}
