export interface TimerHandle {
  cancel(): void;
}

/** Wall-clock time and one-shot timers; the core never reads the globals directly. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs the callback once after the delay unless cancelled first. */
  schedule(delayMs: number, callback: () => void): TimerHandle;
}
