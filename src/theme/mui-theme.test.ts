/*
 * Checks that letter spacing and line height from the shipped configuration arrive unchanged in
 * the text style, in its CSS and in a screen theme's primary text theme. Slots the configuration
 * leaves out must stay undefined.
 */
import { describe, expect, it } from "vitest";
import { buildScreenTheme } from "../app/definition/app-theme";
import type { TextSlot } from "../app/definition/text-slots";
import { shippedConfig } from "../test/test-app";
import { textCss } from "./mui-theme";

const config = shippedConfig();

describe("type scale geometry", () => {
  it.each<[TextSlot, number, number]>([
    ["labelSmall", 1.5, 2.66],
    ["bodyLarge", 0.5, 1.5],
    ["headlineMedium", 0.25, 1.235],
    ["displayLarge", -1.5, 1.167],
  ])("gives %s its letter spacing and line height, as CSS too", (slot, letterSpacing, height) => {
    const style = config.theme.textTheme[slot]!;
    expect([style.letterSpacing, style.height]).toEqual([letterSpacing, height]);
    // Letter spacing gains a unit, so 1.5 becomes "1.5px"; line height stays a bare number, which
    // CSS reads as a multiple of the font size.
    expect(textCss(style)).toMatchObject({ letterSpacing: `${letterSpacing}px`, lineHeight: height });
    expect(buildScreenTheme(config.theme, config.theme.colorScheme).primaryTextTheme[slot]).toMatchObject({ letterSpacing, height });
  });

  it("leaves the unset slots unset", () => {
    expect([config.theme.textTheme.headlineLarge, config.theme.textTheme.labelMedium]).toEqual([undefined, undefined]);
  });
});
