import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import type { DeviceLocales } from "../platform/device-locales";
import { toMuiTheme } from "../theme/mui-theme";
import { AppScopeContext } from "../shell/app-context";
import type { AppScope } from "./app-scope";
import { NavigatorView } from "./navigator-view";
import { ScreenWarmUps } from "./screen-view";
import { DEFAULT_LOCALE, supportedLocale, type SupportedLocale } from "../app/supported-locales";
import { StyleCachesContext, ToolkitLocaleContext } from "../theme/locale-context";
import type { Direction, StyleCaches } from "../theme/style-caches";
import { loadRightToLeft, rightToLeftKit, toolkitLocale } from "../theme/toolkit-locale";
import { NoticeBar } from "../shell/notice-bar";
import { ScreenThemeContext } from "../theme/screen-theme-context";

export interface RootAppProps {
  readonly scope: AppScope;
  readonly locales: DeviceLocales;
  /** The style caches of this page load, by direction. */
  readonly styleCaches: StyleCaches;
  /**
   * The direction the page drawn at build time is in (the page picks its copy before it paints).
   * The takeover draws in it, with the toolkit's English texts, as the build did; the device's
   * own texts follow right after, without moving anything.
   */
  readonly firstFrameDirection: Direction;
}

/** The top of the UI tree: the app-wide scope, the theme, the locale and the navigator. */
export function RootApp({ scope, locales, styleCaches, firstFrameDirection }: RootAppProps) {
  // The snapshot is the locale the app uses, not the device's list, so that a device whose
  // languages all end in the default does not redraw the page the build drew (which knows no device).
  const current = useSyncExternalStore(
    (listener) => locales.subscribe(listener),
    () => localeKey(supportedLocale(locales.preferred())),
    () => localeKey({ locale: DEFAULT_LOCALE, direction: firstFrameDirection }),
  );
  const [wantedTag, wantedDirection] = current.split(" ") as [string, Direction];
  // A device that turns to a right-to-left language while the app runs gets it once its part has
  // loaded (a right-to-left first frame has it before the app draws).
  const [rtlLoaded, setRtlLoaded] = useState(() => rightToLeftKit() !== undefined);
  useEffect(() => {
    if (wantedDirection !== "rtl" || rtlLoaded) return;
    let live = true;
    void loadRightToLeft().then(
      () => live && setRtlLoaded(true),
      () => undefined,
    );
    return () => void (live = false);
  }, [wantedDirection, rtlLoaded]);
  const [tag, direction] = wantedDirection === "rtl" && !rtlLoaded ? [DEFAULT_LOCALE, "ltr" as const] : [wantedTag, wantedDirection];
  const locale = toolkitLocale({ locale: tag, direction });
  const theme = useMemo(() => toMuiTheme(scope.config.theme, locale), [scope.config.theme, locale]);

  useEffect(() => {
    document.documentElement.lang = tag;
    document.documentElement.dir = direction;
  }, [tag, direction]);

  useEffect(() => {
    // Out of the effect, so that the screen the page showed while the app was drawn is drawn at once,
    // in the task that drops the page's copy of it.
    queueMicrotask(() => scope.goLive((push) => flushSync(push)));
  }, [scope]);

  useEffect(() => {
    document.title = scope.config.appName;
    // Marks the moment the app has taken the page over (the build draws the first screen earlier).
    document.documentElement.dataset.started = "true";
  }, [scope.config.appName]);

  return (
    <AppScopeContext.Provider value={scope}>
      <StyleCachesContext.Provider value={styleCaches}>
        <ToolkitLocaleContext.Provider value={locale}>
          <CacheProvider value={styleCaches(direction)}>
            <ThemeProvider theme={theme}>
              <CssBaseline />
              <NavigatorView scope={scope} />
              <ScreenWarmUps scope={scope} />
              <ScreenThemeContext.Provider value={scope.config.theme}>
                <NoticeBar notices={scope.notices} />
              </ScreenThemeContext.Provider>
            </ThemeProvider>
          </CacheProvider>
        </ToolkitLocaleContext.Provider>
      </StyleCachesContext.Provider>
    </AppScopeContext.Provider>
  );
}

function localeKey({ locale, direction }: SupportedLocale): string {
  return `${locale} ${direction}`;
}
