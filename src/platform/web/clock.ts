import type { Clock } from "../clock";

export const webClock = {
  now: () => Date.now(),
  schedule(delayMs: number, callback: () => void) {
    const id = window.setTimeout(callback, delayMs);
    return { cancel: () => window.clearTimeout(id) };
  },
} satisfies Clock;
