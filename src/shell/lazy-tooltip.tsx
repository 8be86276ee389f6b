import type { TooltipProps } from "@mui/material/Tooltip";
import type { ComponentType, ReactElement } from "react";
import { lazyPart } from "../platform/lazy-part";
import { useLoadedPart } from "./lazy-view";

/** How long after its control appears a tooltip is put around it. */
const SWAP_DELAY_MS = 1200;

const tooltip = lazyPart(() => import("@mui/material/Tooltip").then((m): ComponentType<TooltipProps> => m.default));

/**
 * A tooltip whose code arrives after the first frame, a little after its control appears; until then (and
 * should it fail to load) the control shows without it, keeping its accessible name either way.
 */
export function LazyTooltip({ title, children }: { readonly title: string; readonly children: ReactElement<Record<string, unknown>> }) {
  // Not at the first idle moment, which comes with the first taps: wrapping the control in the
  // tooltip draws it anew, and a tap landing just then would be lost.
  const Tooltip = useLoadedPart(tooltip, SWAP_DELAY_MS);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
