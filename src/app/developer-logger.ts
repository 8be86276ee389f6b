import type { Clock } from "../platform/clock";
import type { DeveloperLog } from "../platform/developer-log";

export type LogLine = (message: string) => void;

/** Writes plain messages to the developer log with the time, a running number, level 0 and no logger name. */
export function createDeveloperLogger(log: DeveloperLog, clock: Clock): LogLine {
  let sequence = 0;
  return (message) => log.write({ message, timeMs: clock.now(), sequence: sequence++, level: 0, name: "" });
}
