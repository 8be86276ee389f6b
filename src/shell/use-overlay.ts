import { useCallback, useEffect, useRef, useState } from "react";
import type { LocalEntryHandle } from "../app/navigator";
import { useAppScope } from "./app-context";

export interface Overlay<T> {
  /** What the open overlay shows (its anchor, its request); null while it is closed. */
  readonly value: T | null;
  readonly show: (value: T) => void;
  readonly hide: () => void;
}

/**
 * The open state of an overlay (a menu, a sheet, a panel, the drawer). An open overlay is a local
 * entry of the page's route, so every back request (browser, phone, the app bar's arrow) closes
 * it first and leaves the page where it is; closing it any other way drops that entry again.
 */
export function useOverlayValue<T>(): Overlay<T> {
  const { navigator } = useAppScope();
  const [value, setValue] = useState<T | null>(null);
  const entry = useRef<LocalEntryHandle | null>(null);

  const show = useCallback(
    (next: T) => {
      entry.current ??= navigator.addLocalEntry(() => {
        entry.current = null;
        setValue(null);
      });
      setValue(next);
    },
    [navigator],
  );

  const hide = useCallback(() => {
    entry.current?.remove();
    entry.current = null;
    setValue(null);
  }, []);

  useEffect(() => () => entry.current?.remove(), []);
  return { value, show, hide };
}

/** An overlay that is only open or closed. */
export function useOverlay() {
  const { value, show, hide } = useOverlayValue<true>();
  const open = useCallback(() => show(true), [show]);
  return { open: value !== null, show: open, hide };
}
