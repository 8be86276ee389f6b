import type { Clock, TimerHandle } from "./clock";

/**
 * Code that loads apart from the app's first screen (a page, a drawer, a library, an adapter's
 * heavy half), under one rule for every such part:
 *
 * - Loading: `load()` starts it at the first call; while it is on the way, and once it is there,
 *   every call returns that same promise, so the code is fetched once.
 * - Idle: `loadWhenIdle(clock)` starts it when the page is next idle (`Clock.whenIdle`: the
 *   browser's idle time, within 10 s at the latest), so that its first use rarely waits. It
 *   returns the handle that cancels the wait; a failure there is silent.
 * - Failure: after a failed load the next `load()` tries again. A view drawn from a part
 *   (`lazyView` in `src/shell/lazy-view.tsx`) throws the failure to its page, which shows the
 *   page's error panel; its "Try again" calls `retryFailedParts()` and draws the page again, which
 *   loads again. Until then the view keeps the failure, so a page that cannot load asks once.
 * - `loaded` is what arrived, for drawing it at once, without a pass through Suspense.
 *
 * Usage: `const drawer = lazyPart(() => import("./navigation-drawer"));`
 */
export interface LazyPart<T> {
  load(): Promise<T>;
  loadWhenIdle(clock: Pick<Clock, "whenIdle">): TimerHandle;
  readonly loaded: T | undefined;
  /** The load under way or the last one, failed or not (starting one if none has been): what a view waits on. */
  attempt(): Promise<T>;
}

/** The parts whose last load failed, each with the step that lets its view load again. */
const failedParts = new Set<() => void>();

/** "Try again" on a page: every part whose load failed loads again at its next use by a view. */
export function retryFailedParts(): void {
  for (const forget of [...failedParts]) forget();
}

export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let current: Promise<T> | undefined;
  let failed = false;
  let loaded: T | undefined;
  const forget = () => {
    failedParts.delete(forget);
    current = undefined;
    failed = false;
  };
  const start = () =>
    (current = load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        failed = true;
        failedParts.add(forget);
        throw error;
      },
    ));
  const part: LazyPart<T> = {
    load: () => {
      if (failed) forget();
      return current ?? start();
    },
    attempt: () => current ?? start(),
    loadWhenIdle: (clock) => clock.whenIdle(() => void part.load().catch(() => undefined)),
    get loaded() {
      return loaded;
    },
  };
  return part;
}
