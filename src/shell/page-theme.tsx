import { createContext, useContext } from "react";
import type { IconStyle, ThemeData } from "../theme/app-theme";

/** The theme the current page draws with (its screen's own, else the app theme). */
export const PageThemeContext = createContext<ThemeData | null>(null);

export function usePageTheme(): ThemeData {
  const theme = useContext(PageThemeContext);
  if (!theme) throw new Error("usePageTheme needs a page around it");
  return theme;
}

/** The icon style of app-bar actions: the app-bar theme's actions icons, else its icons, else on primary. */
export function useActionIconStyle(): IconStyle {
  const theme = usePageTheme();
  return theme.appBar?.actionsIconTheme ?? theme.appBar?.iconTheme ?? { ...theme.primaryIconTheme, color: theme.colorScheme.onPrimary };
}

/** The icon style of the app bar's leading control. */
export function useLeadingIconStyle(): IconStyle {
  const theme = usePageTheme();
  return theme.appBar?.iconTheme ?? { ...theme.primaryIconTheme, color: theme.colorScheme.onPrimary };
}
