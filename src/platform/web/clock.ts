/*
 * Gives the app the browser's wall-clock time, timers and idle callbacks, with a handle to cancel
 * whatever is pending.
 */
import { IDLE_DEADLINE_MS, IDLE_FALLBACK_MS, type Clock, type TimerHandle } from "../clock";

function schedule(delayMs: number, callback: () => void): TimerHandle {
  const id = window.setTimeout(callback, delayMs);
  return { cancel: () => window.clearTimeout(id) };
}

export const webClock = {
  now: () => Date.now(),
  schedule,
  whenIdle(callback: () => void): TimerHandle {
    // Some browsers lack requestIdleCallback; there a plain timer stands in, behind the same kind
    // of handle.
    if (typeof requestIdleCallback !== "function") return schedule(IDLE_FALLBACK_MS, callback);
    const id = requestIdleCallback(() => callback(), { timeout: IDLE_DEADLINE_MS });
    return { cancel: () => cancelIdleCallback(id) };
  },
} satisfies Clock;
