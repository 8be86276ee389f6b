import { lazy, useState, type ComponentType } from "react";

/** A screen's page whose code loads on its own: at its first use, or earlier through `preload`. */
export interface IdleScreen<P> {
  /** The page; it suspends only while its code is still on the way. */
  readonly Page: ComponentType<P>;
  /** Starts loading the code (once); a failed load is tried again on the next call. */
  preload(): Promise<unknown>;
}

export function idleScreen<P extends object>(load: () => Promise<ComponentType<P>>): IdleScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  // Once the code is there the page is drawn at once, without a pass through Suspense. Each
  // page keeps the kind it started with: a switch would draw it anew and lose its state.
  const Page = (props: P) => {
    const [Component] = useState(() => loaded ?? Lazy);
    return <Component {...props} />;
  };
  return { Page, preload };
}

/** Runs `task` when the browser is next idle (within `timeout` ms at the latest); returns the cancel. */
export function whenIdle(task: () => void, timeout = 10_000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 1500);
  return () => clearTimeout(timer);
}
