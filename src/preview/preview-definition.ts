import type { ColorSchemeData, DefinitionData } from "../app/definition/schema";

/** Material's baseline dark scheme, for a definition that has no dark scheme of its own. */
export const BASELINE_DARK_SCHEME: ColorSchemeData = {
  brightness: "dark",
  primary: 0xffbb86fc,
  onPrimary: 0xff000000,
  primaryVariant: 0xff3700b3,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff018786,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff121212,
  onBackground: 0xffffffff,
  surface: 0xff1e1e1e,
  onSurface: 0xffffffff,
};

const BASELINE_NAME = "preview-baseline-dark";

/**
 * The definition as it looks in the dark: the app, the drawer and every screen that names a
 * scheme take the definition's first dark scheme, or Material's baseline dark one where it has none.
 */
export function withDarkScheme(data: DefinitionData): DefinitionData {
  const own = Object.entries(data.colorSchemes).find(([, scheme]) => scheme.brightness === "dark")?.[0];
  const name = own ?? BASELINE_NAME;
  return {
    ...data,
    colorSchemes: own ? data.colorSchemes : { ...data.colorSchemes, [BASELINE_NAME]: BASELINE_DARK_SCHEME },
    theme: { ...data.theme, colorScheme: name },
    drawer: { ...data.drawer, colorScheme: name },
    entries: data.entries.map((entry) =>
      entry.screen.colorScheme === undefined ? entry : { ...entry, screen: { ...entry.screen, colorScheme: name } },
    ),
  };
}

/**
 * The named routes of a stack that a changed definition still has, from the bottom: a screen
 * that is gone takes those above it along, as closing it would. The bottom route is the new
 * definition's first screen, so it is left out.
 */
export function routesToReopen(stack: readonly (string | undefined)[], hasRoute: (route: string) => boolean): string[] {
  const kept: string[] = [];
  for (const route of stack.slice(1)) {
    if (route === undefined || !hasRoute(route)) break;
    kept.push(route);
  }
  return kept;
}
