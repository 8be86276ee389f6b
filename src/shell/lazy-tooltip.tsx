import type { TooltipProps } from "@mui/material/Tooltip";
import { useEffect, useState, type ComponentType, type ReactElement } from "react";
import { lazyPart } from "../platform/lazy-part";
import { useAppScope } from "./app-context";

/** How long after its control appears a tooltip is put around it. */
const SWAP_DELAY_MS = 1200;

const tooltip = lazyPart(() => import("@mui/material/Tooltip").then((m): ComponentType<TooltipProps> => m.default));

/**
 * A tooltip whose code arrives after the first frame, a little after its control appears; until then (and
 * should it fail to load) the control shows without it, keeping its accessible name either way.
 */
export function LazyTooltip({ title, children }: { readonly title: string; readonly children: ReactElement<Record<string, unknown>> }) {
  const { clock } = useAppScope().platform;
  const [Tooltip, setTooltip] = useState<ComponentType<TooltipProps> | undefined>(() => tooltip.loaded);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    // Not at the first idle moment, which comes with the first taps: wrapping the control in the
    // tooltip draws it anew, and a tap landing just then would be lost.
    const timer = clock.schedule(SWAP_DELAY_MS, () => {
      tooltip.load().then(
        (loaded) => live && setTooltip(() => loaded),
        () => undefined,
      );
    });
    return () => {
      live = false;
      timer.cancel();
    };
  }, [Tooltip, clock]);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
