import { CacheProvider } from "@emotion/react";
import { ThemeProvider } from "@mui/material/styles";
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { toMuiTheme } from "./mui-theme";
import { useScreenTheme } from "./screen-theme-context";
import type { StyleCaches } from "./style-caches";
import { DEFAULT_TOOLKIT_LOCALE, withDirection, type ToolkitLocale, type ToolkitTexts } from "./toolkit-locale";

export const ToolkitLocaleContext = createContext<ToolkitLocale>(DEFAULT_TOOLKIT_LOCALE);
export const StyleCachesContext = createContext<StyleCaches | null>(null);

export function useToolkitLocale(): ToolkitLocale {
  return useContext(ToolkitLocaleContext);
}

export function useToolkitTexts(): ToolkitTexts {
  return useContext(ToolkitLocaleContext).texts;
}

/** The end of a horizontal popover anchor in the reading direction ("right" reading left to right). */
export function useInlineEnd(): "left" | "right" {
  return useToolkitLocale().direction === "rtl" ? "left" : "right";
}

export function useInlineStart(): "left" | "right" {
  return useToolkitLocale().direction === "rtl" ? "right" : "left";
}

/**
 * Content laid out left to right whatever the language: media transport controls and the seek
 * bar follow the direction of playback, not of reading. Inside a right-to-left page it gets the
 * left-to-right theme and style cache, so the toolkit neither mirrors it nor flips its styles.
 */
export function LeftToRight({ className, children }: { readonly className?: string; readonly children: ReactNode }) {
  const locale = useToolkitLocale();
  const caches = useContext(StyleCachesContext);
  const theme = useScreenTheme();
  const ltr = withDirection(locale, "ltr");
  const muiTheme = useMemo(() => toMuiTheme(theme, ltr), [theme, ltr]);
  const body = (
    <div dir="ltr" className={className}>
      {children}
    </div>
  );
  if (locale.direction === "ltr" || !caches) return body;
  return (
    <CacheProvider value={caches("ltr")}>
      <ThemeProvider theme={muiTheme}>{body}</ThemeProvider>
    </CacheProvider>
  );
}
