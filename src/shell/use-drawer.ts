import { useCallback, useEffect, useRef, useState } from "react";
import type { LocalEntryHandle } from "../app/navigator";
import { useAppScope } from "./app-context";

/**
 * The drawer's open state. An open drawer is a local entry of the page's route, so the system
 * back and the navigator's pop close it before anything else.
 */
export function useDrawer() {
  const { navigator } = useAppScope();
  const [open, setOpen] = useState(false);
  const entry = useRef<LocalEntryHandle | null>(null);

  const show = useCallback(() => {
    if (entry.current) return;
    entry.current = navigator.addLocalEntry(() => {
      entry.current = null;
      setOpen(false);
    });
    setOpen(true);
  }, [navigator]);

  const hide = useCallback(() => {
    entry.current?.remove();
    entry.current = null;
    setOpen(false);
  }, []);

  useEffect(() => () => entry.current?.remove(), []);
  return { open, show, hide };
}
