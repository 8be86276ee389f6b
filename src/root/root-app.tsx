import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useMemo, useSyncExternalStore } from "react";
import type { DeviceLocales } from "../platform/device-locales";
import { toMuiTheme } from "../theme/mui-theme";
import { AppScopeContext } from "../shell/app-context";
import type { AppScope } from "./app-scope";
import { NavigatorView } from "./navigator-view";
import { supportedLocale, type SupportedLocale } from "../app/supported-locales";

/** The top of the UI tree: the app-wide scope, the theme, the locale and the navigator. */
export function RootApp({ scope, locales }: { readonly scope: AppScope; readonly locales: DeviceLocales }) {
  // The snapshot is the locale the app uses, not the device's list, so that a device whose
  // languages all end in the default does not redraw the page the build drew (which knows no device).
  const current = useSyncExternalStore(
    (listener) => locales.subscribe(listener),
    () => localeKey(supportedLocale(locales.preferred())),
    () => localeKey(supportedLocale([])),
  );
  const [locale, direction] = current.split(" ") as [string, SupportedLocale["direction"]];
  const theme = useMemo(() => toMuiTheme(scope.config.theme, direction), [scope.config.theme, direction]);

  useEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = direction;
  }, [locale, direction]);

  useEffect(() => {
    document.title = scope.config.appName;
    // Marks the moment the app has taken the page over (the build draws the first screen earlier).
    document.documentElement.dataset.started = "true";
  }, [scope.config.appName]);

  return (
    <AppScopeContext.Provider value={scope}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorView scope={scope} />
      </ThemeProvider>
    </AppScopeContext.Provider>
  );
}

function localeKey({ locale, direction }: SupportedLocale): string {
  return `${locale} ${direction}`;
}
