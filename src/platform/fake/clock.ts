import { IDLE_FALLBACK_MS, type Clock, type TimerHandle } from "../clock";

interface PendingTimer {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
  cancelled: boolean;
}

/** A clock that moves only when the test says so. */
export class FakeClock implements Clock {
  private time: number;
  private order = 0;
  private timers: PendingTimer[] = [];

  constructor(startMs = Date.UTC(2026, 0, 1)) {
    this.time = startMs;
  }

  now() {
    return this.time;
  }

  schedule(delayMs: number, callback: () => void): TimerHandle {
    const timer: PendingTimer = { due: this.time + Math.max(0, delayMs), order: this.order++, callback, cancelled: false };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  /** The page counts as idle once the platform's fallback wait has passed. */
  whenIdle(callback: () => void): TimerHandle {
    return this.schedule(IDLE_FALLBACK_MS, callback);
  }

  get pendingCount() {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  /** Moves time forward, running every timer that falls due on the way, in due order. */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => !t.cancelled && t.due <= end).sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.time = next.due;
      next.cancelled = true;
      next.callback();
    }
    this.timers = this.timers.filter((t) => !t.cancelled);
    this.time = end;
  }
}
