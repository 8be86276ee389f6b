import { createTheme, type Theme, type ThemeOptions, type TypographyVariantsOptions } from "@mui/material/styles";
import type { CSSProperties } from "react";
import type { TextSlot } from "../app/definition/schema";
import type { TextStyle, TextTheme, ThemeData } from "../app/definition/app-theme";
import { cssColor, isOpaque } from "./colors";
import type { ToolkitLocale } from "./toolkit-locale";

/** Which MUI typography variant stands for each slot of the 2018 type scale. */
const VARIANTS: Readonly<Partial<Record<TextSlot, string>>> = {
  displayLarge: "h1",
  displayMedium: "h2",
  displaySmall: "h3",
  headlineMedium: "h4",
  headlineSmall: "h5",
  titleLarge: "h6",
  titleMedium: "subtitle1",
  titleSmall: "subtitle2",
  bodyLarge: "body1",
  bodyMedium: "body2",
  labelLarge: "button",
  bodySmall: "caption",
  labelSmall: "overline",
};

export function textCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `${style.fontFamily}, system-ui, sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? "italic" : "normal",
    color: cssColor(style.color),
    ...(style.letterSpacing !== undefined && { letterSpacing: `${style.letterSpacing}px` }),
    ...(style.height !== undefined && { lineHeight: style.height }),
  };
}

function typography(textTheme: TextTheme): TypographyVariantsOptions {
  const variants: Record<string, CSSProperties> = {};
  for (const [slot, variant] of Object.entries(VARIANTS)) {
    const style = textTheme[slot as TextSlot];
    if (style && variant) variants[variant] = textCss(style);
  }
  // Button labels are the app's own texts ("Cancel", "Try again"), shown as written, not in capitals.
  variants.button = { ...variants.button, textTransform: "none" };
  return { fontFamily: "Roboto, system-ui, sans-serif", ...variants };
}

/** The app-bar colour: the app-bar theme's background, else the theme's primary colour. */
export function appBarColor(theme: ThemeData): number {
  return theme.appBar?.backgroundColor ?? theme.colors.primary;
}

// Theme records are frozen, and every page without a theme of its own shares the app's: one MUI
// theme per record and locale serves them all.
const made = new WeakMap<ThemeData, WeakMap<ToolkitLocale, Theme>>();

/** The MUI theme of an app, screen or drawer theme, in the app's locale (direction and MUI's own texts). */
export function toMuiTheme(theme: ThemeData, locale: ToolkitLocale): Theme {
  let themes = made.get(theme);
  if (!themes) made.set(theme, (themes = new WeakMap()));
  let known = themes.get(locale);
  if (!known) themes.set(locale, (known = createMuiTheme(theme, locale)));
  return known;
}

function createMuiTheme(theme: ThemeData, locale: ToolkitLocale): Theme {
  const scheme = theme.colorScheme;
  const bar = appBarColor(theme);
  const options: ThemeOptions = {
    direction: locale.direction,
    palette: {
      mode: scheme.brightness,
      primary: {
        main: cssColor(theme.colors.primary),
        contrastText: cssColor(scheme.onPrimary),
        dark: cssColor(scheme.primaryVariant ?? scheme.primary),
      },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary), dark: cssColor(scheme.secondaryVariant) },
      error: { main: cssColor(theme.colors.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(theme.colors.pageBackground), paper: cssColor(theme.colors.canvas) },
      text: { primary: cssColor(scheme.onBackground) },
      divider: cssColor(theme.divider?.color ?? theme.colors.divider),
    },
    typography: typography(theme.textTheme),
    components: {
      // Menu entries are 48 high at every width; the toolkit makes them shorter on wide screens.
      MuiMenuItem: { styleOverrides: { root: { "@media (min-width: 600px)": { minHeight: 48 } } } },
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: cssColor(bar),
            color: cssColor(theme.appBar?.iconTheme.color ?? scheme.onPrimary),
            ...(isOpaque(bar) ? {} : { boxShadow: "none" }),
          },
        },
      },
      MuiCard: theme.card
        ? {
            styleOverrides: {
              root: {
                backgroundColor: cssColor(theme.card.color),
                borderRadius: theme.card.cornerRadius,
                border: `${theme.card.borderWidth}px solid ${cssColor(theme.card.borderColor)}`,
              },
            },
          }
        : {},
      MuiDivider: theme.divider
        ? {
            styleOverrides: {
              root: {
                borderColor: cssColor(theme.divider.color),
                borderBottomWidth: theme.divider.thickness,
                marginInlineStart: theme.divider.indent,
              },
            },
          }
        : {},
    },
  };
  return locale.mui ? createTheme(options, locale.mui) : createTheme(options);
}
