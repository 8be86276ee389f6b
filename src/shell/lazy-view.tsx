import { use, useEffect, useState, type ComponentType } from "react";
import type { LazyPart } from "../platform/lazy-part";
import { useAppScope } from "./app-context";

/**
 * A component drawn from a lazy part (see `src/platform/lazy-part.ts` for the rule): once the
 * code is there it draws at once; before, it suspends until the code arrives; a failed load is
 * thrown to the page, whose error panel's "Try again" (`retryFailedParts`) draws it again and so
 * loads again.
 *
 * Usage: `const ContactPage = lazyView(lazyPart(() => import("./contact-page")), (m) => m.default);`
 */
export function lazyView<M, P extends object>(part: LazyPart<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  function LazyView(props: P) {
    // The same component whether it was there at once or arrived meanwhile, so a page that
    // suspended keeps its state once drawn.
    const Component = pick(part.loaded ?? use(part.attempt()));
    return <Component {...props} />;
  }
  return LazyView;
}

/** Loads the part when the page is next idle after this component is drawn. */
export function useLoadWhenIdle(part: LazyPart<unknown>): void {
  const { clock } = useAppScope().platform;
  useEffect(() => {
    const idle = part.loadWhenIdle(clock);
    return () => idle.cancel();
  }, [part, clock]);
}

/**
 * The part's value once it has loaded, for a view that draws without it meanwhile (and after a
 * failed load, which is tried again when `after` changes or the view is drawn anew). Loading starts
 * `after` ms past the draw, 0 being the next task, or at once for null.
 */
export function useLoadedPart<T>(part: LazyPart<T>, after: number | null): T | undefined {
  const { clock } = useAppScope().platform;
  const [value, setValue] = useState<T | undefined>(() => part.loaded);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    const take = () =>
      void part.load().then(
        (loaded) => live && setValue(() => loaded),
        () => undefined,
      );
    const later = after === null ? undefined : clock.schedule(after, take);
    if (after === null) take();
    return () => {
      live = false;
      later?.cancel();
    };
  }, [part, value, after, clock]);
  return value;
}
