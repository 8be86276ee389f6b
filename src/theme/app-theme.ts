import type { ColorSchemeData, DefinitionData, TextSlot, TextStyleData } from "../app/definition/schema";

/** Colours are 32-bit ARGB numbers. */
export type AppColorScheme = ColorSchemeData;
export type TextStyle = TextStyleData;
export type TextTheme = Readonly<Partial<Record<TextSlot, TextStyle>>>;

export interface IconStyle {
  readonly size: number;
  readonly color: number;
  readonly opacity: number;
}

type ThemeData = DefinitionData["theme"];

/** The app-wide theme, built once from the generated values. */
export interface AppTheme {
  readonly colorScheme: AppColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: ThemeData["iconTheme"];
  readonly appBar: ThemeData["appBar"];
  readonly card: ThemeData["card"];
}

/** The theme of one screen: the app theme with the screen's own colour scheme. */
export interface ScreenTheme extends AppTheme {
  readonly screenScheme: AppColorScheme;
}

export function buildAppTheme(data: ThemeData, scheme: AppColorScheme): AppTheme {
  return { colorScheme: scheme, textTheme: data.textTheme, iconTheme: data.iconTheme, appBar: data.appBar, card: data.card };
}

export function buildScreenTheme(appTheme: AppTheme, scheme: AppColorScheme): ScreenTheme {
  return { ...appTheme, colorScheme: scheme, screenScheme: scheme };
}
