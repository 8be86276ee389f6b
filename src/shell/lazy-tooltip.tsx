import type { TooltipProps } from "@mui/material/Tooltip";
import { useEffect, useState, type ComponentType, type ReactElement } from "react";

let loaded: ComponentType<TooltipProps> | null = null;
const loading = () =>
  import("@mui/material/Tooltip").then((m) => {
    loaded = m.default;
    return m.default;
  });

/**
 * A tooltip whose code arrives after the first frame, once the page is idle; until then the
 * control shows without it (it keeps its accessible name either way).
 */
export function LazyTooltip({ title, children }: { readonly title: string; readonly children: ReactElement<Record<string, unknown>> }) {
  const [Tooltip, setTooltip] = useState<ComponentType<TooltipProps> | null>(() => loaded);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    const timer = window.setTimeout(() => void loading().then((t) => live && setTooltip(() => t)), 1200);
    return () => {
      live = false;
      window.clearTimeout(timer);
    };
  }, [Tooltip]);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
