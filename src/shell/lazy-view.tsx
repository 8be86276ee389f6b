import { use, useEffect, type ComponentType } from "react";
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
