import type { DefinitionData } from "./schema";
import { BASE_TEXT_SLOTS, type TextSlot } from "./text-slots";
import type {
  AppBarTheme,
  AppColorScheme,
  AppTheme,
  CardTheme,
  DerivedColors,
  DividerTheme,
  IconStyle,
  ScreenTheme,
  TextStyle,
  TextTheme,
  ThemeData,
} from "./theme-records";

export type {
  AppBarTheme,
  AppColorScheme,
  AppTheme,
  CardTheme,
  DerivedColors,
  DividerTheme,
  IconStyle,
  ScreenTheme,
  TextStyle,
  TextTheme,
  ThemeData,
};

type ThemeDefinition = DefinitionData["theme"];

/** Replaces the alpha of an ARGB colour by an opacity, as the toolkit rounds it. */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export function colorRules(scheme: AppColorScheme): DerivedColors {
  const dark = scheme.brightness === "dark";
  return {
    primary: dark ? scheme.surface : scheme.primary,
    canvas: scheme.background,
    pageBackground: scheme.background,
    background: scheme.background,
    dialogBackground: scheme.background,
    card: scheme.surface,
    bottomBar: scheme.surface,
    divider: withOpacity(scheme.onSurface, 0.12),
    indicator: dark ? scheme.onSurface : scheme.onPrimary,
    error: scheme.error,
    elevationOverlay: dark,
  };
}

/** Every set slot takes the colour; unset slots stay unset. */
export function recolor(theme: TextTheme, color: number): TextTheme {
  return Object.fromEntries(Object.entries(theme).map(([slot, style]) => [slot, { ...style, color }])) as TextTheme;
}

/**
 * The geometry of the Material Design 2018 type scale (English-like): letter spacing in logical
 * pixels and line height as a multiple of the size, for each slot the generated text themes set.
 */
export const TYPE_SCALE_GEOMETRY: Readonly<Partial<Record<TextSlot, { readonly letterSpacing: number; readonly height: number }>>> = {
  displayLarge: { letterSpacing: -1.5, height: 1.167 },
  displayMedium: { letterSpacing: -0.5, height: 1.2 },
  displaySmall: { letterSpacing: 0, height: 1.167 },
  headlineMedium: { letterSpacing: 0.25, height: 1.235 },
  headlineSmall: { letterSpacing: 0, height: 1.334 },
  titleLarge: { letterSpacing: 0.15, height: 1.6 },
  titleMedium: { letterSpacing: 0.15, height: 1.75 },
  titleSmall: { letterSpacing: 0.1, height: 1.57 },
  bodyLarge: { letterSpacing: 0.5, height: 1.5 },
  bodyMedium: { letterSpacing: 0.25, height: 1.43 },
  bodySmall: { letterSpacing: 0.4, height: 1.66 },
  labelLarge: { letterSpacing: 1.25, height: 1.75 },
  labelSmall: { letterSpacing: 1.5, height: 2.66 },
};

/** The typography's geometry under a text theme; what a style sets itself wins. */
export function withGeometry(theme: TextTheme): TextTheme {
  return Object.fromEntries(
    Object.entries(theme).map(([slot, style]) => [slot, { ...TYPE_SCALE_GEOMETRY[slot as TextSlot], ...style }]),
  ) as TextTheme;
}

const FONT_FAMILIES = new Set(["Roboto", "Lato"]);

/** The CSS font of a text style; the app ships Roboto and Lato only. */
export function resolveFont(style: Pick<TextStyle, "fontFamily" | "fontWeight" | "italic" | "fontSize">): string {
  if (!FONT_FAMILIES.has(style.fontFamily)) throw new Error(`Unknown font family "${style.fontFamily}"`);
  return `${style.italic ? "italic " : ""}${style.fontWeight} ${style.fontSize}px ${style.fontFamily}, system-ui, sans-serif`;
}

function baseTheme(
  scheme: AppColorScheme,
  textTheme: TextTheme,
  primaryTextTheme: TextTheme,
  icon: { size: number; opacity: number },
): ThemeData {
  return {
    colorScheme: scheme,
    colors: colorRules(scheme),
    textTheme,
    primaryTextTheme,
    iconTheme: { ...icon, color: scheme.onBackground },
    primaryIconTheme: { ...icon, color: scheme.onPrimary },
    appBar: undefined,
    card: undefined,
    divider: undefined,
  };
}

export function buildAppTheme(data: ThemeDefinition, scheme: AppColorScheme): AppTheme {
  for (const style of [...Object.values(data.textTheme), data.appBar.titleStyle]) resolveFont(style);
  const text = withGeometry(data.textTheme);
  const theme = baseTheme(scheme, recolor(text, scheme.onBackground), recolor(text, scheme.onPrimary), data.iconTheme);
  return {
    ...theme,
    appBar: {
      backgroundColor: data.appBar.backgroundColor,
      iconTheme: data.appBar.iconTheme,
      actionsIconTheme: data.appBar.actionsIconTheme,
      titleStyle: data.appBar.titleStyle,
      systemBars: { statusBarIcons: "light", navigationBarColor: 0xff000000, navigationBarIcons: "light" },
    },
    card: data.card,
  };
}

/** The app theme with the screen's scheme; both text themes start from the app's plain text theme. */
export function buildScreenTheme(appTheme: AppTheme, scheme: AppColorScheme): ScreenTheme {
  return {
    ...appTheme,
    colorScheme: scheme,
    colors: colorRules(scheme),
    textTheme: recolor(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(appTheme.textTheme, scheme.onPrimary),
    iconTheme: { ...appTheme.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...appTheme.iconTheme, color: scheme.onPrimary },
  };
}

const DRAWER_PRIMARY_SLOTS: readonly TextSlot[] = ["headlineSmall", "titleMedium"];

export interface DrawerThemeSource {
  readonly colorScheme: AppColorScheme;
  readonly textTheme: TextTheme;
  readonly iconStyle: IconStyle;
}

/** The theme the drawer draws with: its own scheme and styles, the ambient theme filling the gaps. */
export function buildDrawerTheme(drawer: DrawerThemeSource, ambient: ThemeData): ThemeData {
  const scheme = drawer.colorScheme;
  const pick = (slots: readonly TextSlot[], from: TextTheme, color: number): TextTheme =>
    Object.fromEntries(
      slots.flatMap((slot) => {
        const own = drawer.textTheme[slot] && withGeometry({ [slot]: drawer.textTheme[slot] })[slot];
        const fallback = from[slot];
        const style = own ?? (fallback ? { ...fallback, color } : undefined);
        return style ? [[slot, style]] : [];
      }),
    );
  return {
    ...baseTheme(
      scheme,
      pick(BASE_TEXT_SLOTS, ambient.textTheme, scheme.onBackground),
      pick(DRAWER_PRIMARY_SLOTS, ambient.primaryTextTheme, scheme.onPrimary),
      ambient.iconTheme,
    ),
    iconTheme: drawer.iconStyle,
    divider: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
