import { createContext, useContext } from "react";
import type { IconStyle, ThemeData } from "../app/definition/app-theme";

/** The theme the current page draws with (its screen's own, else the app theme). */
export const ScreenThemeContext = createContext<ThemeData | null>(null);

export function useScreenTheme(): ThemeData {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error("useScreenTheme needs a page around it");
  return theme;
}

/** The icon style of app-bar actions: the app-bar theme's actions icons, else its icons, else on primary. */
export function useActionIconStyle(): IconStyle {
  const theme = useScreenTheme();
  return theme.appBar?.actionsIconTheme ?? theme.appBar?.iconTheme ?? { ...theme.primaryIconTheme, color: theme.colorScheme.onPrimary };
}

/** The icon style of the app bar's leading control. */
export function useLeadingIconStyle(): IconStyle {
  const theme = useScreenTheme();
  return theme.appBar?.iconTheme ?? { ...theme.primaryIconTheme, color: theme.colorScheme.onPrimary };
}
