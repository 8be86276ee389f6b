/*
 * Feeds a holder's slice to `useSyncExternalStore`, remembering the last state and slice so that
 * repeated reads of an unchanged state return the same reference.
 */
import { useCallback, useRef, useSyncExternalStore } from "react";
import type { StateHolder } from "./state-holder";

/** One slice of a holder's state; the component redraws only when the slice changes. */
export function useHolder<T, S>(holder: StateHolder<T>, select: (state: T) => S, equal: (a: S, b: S) => boolean = Object.is): S {
  const last = useRef<{ state: T; slice: S } | null>(null);
  const getSlice = useCallback(() => {
    const state = holder.getSnapshot();
    const previous = last.current;
    if (previous && previous.state === state) return previous.slice;
    const slice = select(state);
    if (previous && equal(previous.slice, slice)) {
      // React compares snapshots by identity, so an equal slice keeps its old reference and only
      // the remembered state moves on.
      last.current = { state, slice: previous.slice };
      return previous.slice;
    }
    last.current = { state, slice };
    return slice;
  }, [holder, select, equal]);
  return useSyncExternalStore(holder.subscribe, getSlice, getSlice);
}
