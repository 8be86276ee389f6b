/*
 * Keeps what is logged in arrays, in order of arrival, so a test can read it back. Debug prints
 * first pass through a handler that can be swapped.
 */
import type { ConsoleLog } from "../console-log";
import type { DebugPrint, DebugPrintHandler } from "../debug-print";
import type { DeveloperLog, DeveloperLogEntry } from "../developer-log";

export class FakeConsoleLog implements ConsoleLog {
  readonly lines: string[] = [];
  print(line: string) {
    this.lines.push(line);
  }
}

export class FakeDeveloperLog implements DeveloperLog {
  readonly entries: DeveloperLogEntry[] = [];
  write(entry: DeveloperLogEntry) {
    this.entries.push(entry);
  }
  get messages(): string[] {
    return this.entries.map((e) => e.message);
  }
}

export class FakeDebugPrint implements DebugPrint {
  /** What reached the output before any handler replaced the default one. */
  readonly printed: string[] = [];
  /**
   * This default handler is what fills `printed`: after `setHandler`, messages go to the new
   * handler alone and the list stays as it was.
   */
  private handler: DebugPrintHandler = (message) => this.printed.push(message);
  handlerReplaced = false;
  print(message: string) {
    this.handler(message);
  }
  setHandler(handler: DebugPrintHandler) {
    this.handlerReplaced = true;
    this.handler = handler;
  }
}
