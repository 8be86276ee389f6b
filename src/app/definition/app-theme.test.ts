/*
 * Pins down how the theme functions derive colours, text styles and fonts, using the theme and
 * drawer of the shipped configuration as input. The expected colours are written as ARGB numbers,
 * alpha first, so 0xff000000 is opaque black. Some expectations, such as the font weight and the
 * black text, hold for the shipped definition's own values and change with it; others compare
 * against the input and follow it.
 */
import { describe, expect, it } from "vitest";
import { shippedConfig } from "../../test/test-app";
import { buildDrawerTheme, buildScreenTheme, colorRules, recolor, resolveFont, withOpacity, type AppColorScheme } from "./app-theme";

const config = shippedConfig();
const light = config.theme.colorScheme;
/**
 * Only the brightness differs from the light scheme, so any difference in the results comes from
 * the dark rules and not from other colours.
 */
const dark: AppColorScheme = { ...light, brightness: "dark" };

describe("colour rules", () => {
  it.each([
    ["light", light, { primary: light.primary, indicator: light.onPrimary, elevationOverlay: false }],
    ["dark", dark, { primary: dark.surface, indicator: dark.onSurface, elevationOverlay: true }],
  ])("for a %s scheme", (_name, scheme, expected) => {
    const colors = colorRules(scheme);
    expect(colors).toMatchObject(expected);
    expect([colors.canvas, colors.pageBackground, colors.dialogBackground, colors.card, colors.bottomBar]).toEqual([
      scheme.background,
      scheme.background,
      scheme.background,
      scheme.surface,
      scheme.surface,
    ]);
    // 0.12 × 255 is 30.6, which rounds to 31, or 0x1f, as the alpha.
    expect(colors.divider).toBe(0x1f000000); // on surface (black) at 12 %
  });
});

describe("text themes", () => {
  it("re-colours the set slots only", () => {
    const theme = recolor({ titleMedium: config.theme.textTheme.titleMedium! }, 0xffffffff);
    expect(Object.keys(theme)).toEqual(["titleMedium"]);
    expect(theme.titleMedium?.color).toBe(0xffffffff);
  });

  it("gives the app theme black text and white primary text, with two slots unset", () => {
    const { textTheme, primaryTextTheme } = config.theme;
    expect([textTheme.titleMedium?.color, primaryTextTheme.titleMedium?.color]).toEqual([0xff000000, 0xffffffff]);
    // Slots the definition does not set must stay absent, and the primary theme lacks the same
    // ones because both are recoloured from one source.
    expect([textTheme.headlineLarge, textTheme.labelMedium, primaryTextTheme.headlineLarge]).toEqual([undefined, undefined, undefined]);
    expect(Object.values(textTheme).every((s) => s.fontFamily === "Roboto" && s.fontWeight === 300)).toBe(true);
  });

  it("makes a screen's primary text theme from the plain text theme in the screen's colours", () => {
    // Both colours differ from the app theme's black and white, so a text theme carried over
    // without recolouring would fail here.
    const scheme: AppColorScheme = { ...light, onPrimary: 0xffffff00, onBackground: 0xff101010 };
    const screen = buildScreenTheme(config.theme, scheme);
    expect([screen.textTheme.bodyLarge?.color, screen.primaryTextTheme.bodyLarge?.color]).toEqual([0xff101010, 0xffffff00]);
    expect([screen.appBar, screen.card]).toEqual([config.theme.appBar, config.theme.card]);
  });

  it("refuses a font family it does not ship, naming it", () => {
    // The cast gets a name past the type checker that the type does not allow, to reach the check
    // made at run time.
    expect(() => resolveFont({ fontFamily: "Papyrus" as "Lato", fontWeight: 400, italic: false, fontSize: 12 })).toThrow(
      'Unknown font family "Papyrus"',
    );
    expect(resolveFont({ fontFamily: "Lato", fontWeight: 700, italic: false, fontSize: 20 })).toBe("700 20px Lato, system-ui, sans-serif");
  });
});

describe("drawer theme", () => {
  const theme = buildDrawerTheme(config.drawer, config.theme);

  it("draws dividers 0.75 thick, indented 15, on background at 24 %", () => {
    expect(theme.divider).toEqual({ color: withOpacity(0xff000000, 0.24), thickness: 0.75, indent: 15 });
    // 0.24 × 255 is 61.2, which rounds to 61, or 0x3d.
    expect(withOpacity(0xff000000, 0.24)).toBe(0x3d000000);
  });

  it("takes the drawer's own styles, its scheme and its icons", () => {
    expect(theme.colorScheme).toBe(config.drawer.colorScheme);
    // The drawer's own styles keep their colour and gain only the type scale's spacing and height;
    // just these two slots appear, since the primary theme is limited to them.
    expect(theme.primaryTextTheme).toEqual({
      headlineSmall: { ...config.drawer.textTheme.headlineSmall, letterSpacing: 0, height: 1.334 },
      titleMedium: { ...config.drawer.textTheme.titleMedium, letterSpacing: 0.15, height: 1.75 },
    });
    expect(theme.iconTheme).toEqual({ size: 34, color: 0xff000000, opacity: 1 });
  });

  it("fills slots the drawer lacks from the ambient theme, in the drawer's colours", () => {
    // With no styles of its own, the drawer must take each one from the ambient theme. Those
    // already carry their geometry, so only the colour is expected to change.
    const sparse = { ...config.drawer, textTheme: {} };
    const filled = buildDrawerTheme(sparse, config.theme);
    expect(filled.textTheme.bodyLarge).toEqual({ ...config.theme.textTheme.bodyLarge, color: sparse.colorScheme.onBackground });
    expect(filled.primaryTextTheme.headlineSmall?.color).toBe(sparse.colorScheme.onPrimary);
  });
});
