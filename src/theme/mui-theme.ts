/*
 * Maps a theme's colour scheme onto a new MUI theme, converting each ARGB number to CSS text on
 * the way. The theme's text, icon, app-bar and card parts are not read here.
 */
import { createTheme, type Theme } from "@mui/material/styles";
import type { AppColorScheme, AppTheme } from "./app-theme";
import { cssColor } from "./colors";

/** The MUI theme for an app or screen theme, in the reading direction of the app's locale. */
export function toMuiTheme(theme: AppTheme, direction: "ltr" | "rtl"): Theme {
  // For a screen theme this is the screen's own scheme, since buildScreenTheme overwrites
  // colorScheme.
  const scheme: AppColorScheme = theme.colorScheme;
  // A scheme without primaryVariant uses its primary colour for the dark shade as well.
  return createTheme({
    direction,
    palette: {
      mode: scheme.brightness,
      primary: { main: cssColor(scheme.primary), contrastText: cssColor(scheme.onPrimary), dark: cssColor(scheme.primaryVariant ?? scheme.primary) },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary), dark: cssColor(scheme.secondaryVariant) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(scheme.background), paper: cssColor(scheme.background) },
      text: { primary: cssColor(scheme.onBackground) },
    },
    typography: { fontFamily: "Roboto, system-ui, sans-serif" },
  });
}
