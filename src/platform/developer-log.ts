/** One entry of the platform's developer log. */
export interface DeveloperLogEntry {
  readonly message: string;
  /** Wall-clock time in milliseconds since the Unix epoch. */
  readonly timeMs: number;
  /** Running number, one more for every entry of the process. */
  readonly sequence: number;
  readonly level: number;
  readonly name: string;
}

/** The platform's developer log: structured entries for tools, not for users. */
export interface DeveloperLog {
  write(entry: DeveloperLogEntry): void;
}
