import ArrowBack from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import { IconButton, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { Suspense, useCallback, useMemo, type ReactNode } from "react";
import { useAppScope, useRoute } from "./app-context";
import { PAGE_LABELS, type ScreenConfig } from "../app/definition/records";
import type { NavigatorState } from "../app/navigator";
import { useHolder } from "../state/use-holder";
import type { ThemeData } from "../app/definition/app-theme";
import { cssColor, isOpaque } from "../theme/colors";
import { appBarColor, textCss, toMuiTheme } from "../theme/mui-theme";
import { ScreenThemeContext, useLeadingIconStyle, useScreenTheme } from "../theme/screen-theme-context";
import { useToolkitLocale } from "../theme/locale-context";
import { useLanguageButtonShown } from "./language/use-language-button-shown";
import { OwnText } from "../theme/own-text";
import { lazyView } from "./lazy-view";
import { lazyPart } from "../platform/lazy-part";

// Only a platform with app languages draws it, so it loads when first needed.
const LanguageButton = lazyView(
  lazyPart(() => import("./language/language-button")),
  (m) => m.default,
);

/** The label, theme and full-page background every page is drawn with. */
export function ScreenSurface({ screen, children }: { readonly screen: ScreenConfig; readonly children: ReactNode }) {
  const { config } = useAppScope();
  const theme: ThemeData = screen.theme ?? config.theme;
  const locale = useToolkitLocale();
  const muiTheme = useMemo(() => toMuiTheme(theme, locale), [theme, locale]);
  return (
    <section
      aria-label={PAGE_LABELS[screen.kind]}
      className="page"
      style={{
        backgroundColor: cssColor(theme.colors.pageBackground),
        backgroundImage: screen.backgroundImage ? `url("/${screen.backgroundImage}")` : undefined,
      }}
    >
      <ScreenThemeContext.Provider value={theme}>
        <ThemeProvider theme={muiTheme}>{children}</ThemeProvider>
      </ScreenThemeContext.Provider>
    </section>
  );
}

/** Material's elevation 4 unless the bar's colour lets the page show through. */
export function useAppBarElevation(raised: boolean): number {
  const theme = useScreenTheme();
  return raised && isOpaque(appBarColor(theme)) ? 4 : 0;
}

/** The bar's leading control: the drawer button, a back button when there is a way back, or none. */
export function LeadingControl({ screen, onOpenDrawer }: { readonly screen: ScreenConfig; readonly onOpenDrawer?: () => void }) {
  const { navigator } = useAppScope();
  const route = useRoute();
  const icon = useLeadingIconStyle();
  const { texts, direction } = useToolkitLocale();
  // Only whether there is a way back: the control redraws when that changes, not at every push.
  const hasWayBack = useHolder(
    navigator,
    useCallback((s: NavigatorState) => s.routes.findIndex((r) => r.key === route.key) > 0, [route.key]),
  );
  const sx = { color: cssColor(icon.color), opacity: icon.opacity, width: 56, height: 56, flex: "none" };
  if (screen.leadingAction === "none") return null;
  if (screen.leadingAction === "drawer" && onOpenDrawer) {
    return (
      <IconButton aria-label={texts.openNavigationMenu} onClick={onOpenDrawer} sx={sx}>
        <MenuIcon sx={{ fontSize: icon.size }} />
      </IconButton>
    );
  }
  if (!hasWayBack) return null;
  return (
    // The page drawn at build time steps back with it before the app has started.
    <IconButton aria-label={texts.backButton} data-drawn-action="back" onClick={() => void navigator.maybePop()} sx={sx}>
      {/* The way back points against the reading direction. */}
      <ArrowBack sx={{ fontSize: icon.size, transform: direction === "rtl" ? "scaleX(-1)" : undefined }} />
    </IconButton>
  );
}

/** The screen's title, or the language button where the platform offers app languages. */
export function AppBarTitle({ title }: { readonly title: string }) {
  const theme = useScreenTheme();
  const showLanguage = useLanguageButtonShown();
  const style = theme.appBar?.titleStyle;
  return (
    <div style={{ flex: 1, minWidth: 0, marginInlineStart: 16, marginInlineEnd: 16 }}>
      {showLanguage ? (
        <Suspense fallback={null}>
          <LanguageButton />
        </Suspense>
      ) : (
        <Typography component="h1" noWrap style={style ? textCss(style) : undefined}>
          <OwnText>{title}</OwnText>
        </Typography>
      )}
    </div>
  );
}
