import type { ColorSchemeData, TextStyleData } from "./schema";
import type { TextSlot } from "./text-slots";

/** The shapes of the themes the definition is built into; the theme module derives them. */

/** Colours are 32-bit ARGB numbers. */
export type AppColorScheme = ColorSchemeData;
/** A text style of the definition, with the type scale's geometry once a theme is built from it. */
export type TextStyle = TextStyleData & {
  /** Logical pixels between letters. */
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
};
export type TextTheme = Readonly<Partial<Record<TextSlot, TextStyle>>>;

export interface IconStyle {
  readonly size: number;
  readonly color: number;
  readonly opacity: number;
}

/** The colours a theme derives from its scheme (Material Design 2 rules). */
export interface DerivedColors {
  readonly primary: number;
  readonly canvas: number;
  readonly pageBackground: number;
  readonly background: number;
  readonly dialogBackground: number;
  readonly card: number;
  readonly bottomBar: number;
  readonly divider: number;
  readonly indicator: number;
  readonly error: number;
  readonly elevationOverlay: boolean;
}

export interface AppBarTheme {
  readonly backgroundColor: number;
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  readonly titleStyle: TextStyle;
  /** Light icons on the status bar, a black navigation bar with light icons. */
  readonly systemBars: {
    readonly statusBarIcons: "light" | "dark";
    readonly navigationBarColor: number;
    readonly navigationBarIcons: "light" | "dark";
  };
}

export interface CardTheme {
  readonly color: number;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: number;
}

export interface DividerTheme {
  readonly color: number;
  readonly thickness: number;
  readonly indent: number;
}

/** One theme: the app's, a screen's or the drawer's. */
export interface ThemeData {
  readonly colorScheme: AppColorScheme;
  readonly colors: DerivedColors;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly appBar: AppBarTheme | undefined;
  readonly card: CardTheme | undefined;
  readonly divider: DividerTheme | undefined;
}

export type AppTheme = ThemeData;
export type ScreenTheme = ThemeData;
