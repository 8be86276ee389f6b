export interface TimerHandle {
  cancel(): void;
}

/** Wall-clock time and one-shot timers; the core never reads the globals directly. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs the callback once after the delay unless cancelled first. */
  schedule(delayMs: number, callback: () => void): TimerHandle;
  /**
   * Runs the callback once when the page is next idle, and within `IDLE_DEADLINE_MS` at the
   * latest, unless cancelled first: for work that must not compete with drawing a screen.
   */
  whenIdle(callback: () => void): TimerHandle;
}

/** The latest an idle callback waits for the page to be idle. */
export const IDLE_DEADLINE_MS = 10_000;
/** Where a platform cannot tell when the page is idle, idle work waits this long instead. */
export const IDLE_FALLBACK_MS = 1500;
