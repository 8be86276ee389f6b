import type { ThemeData } from "../app/definition/app-theme";

/**
 * The colour of the Refresh action's spinner, from the page's theme (the screen's own, else the
 * app's): the app bar's action icons, else its icons, else on-surface on dark and on-primary on light.
 */
export function refreshIndicatorColor(theme: ThemeData): number {
  const icons = theme.appBar?.actionsIconTheme ?? theme.appBar?.iconTheme;
  if (icons) return icons.color;
  return theme.colorScheme.brightness === "dark" ? theme.colorScheme.onSurface : theme.colorScheme.onPrimary;
}
