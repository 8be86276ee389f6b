/*
 * Checks the order in which refreshIndicatorColor chooses a colour, using variants of the shipped
 * theme.
 */
import { expect, it } from "vitest";
import { shippedConfig } from "../test/test-app";
import { refreshIndicatorColor } from "./refresh-indicator-color";

const theme = shippedConfig().theme;

it("takes the app bar's action icon colour, else on-surface on a dark scheme and on-primary on a light one", () => {
  expect(
    refreshIndicatorColor({ ...theme, appBar: { ...theme.appBar!, actionsIconTheme: { size: 24, opacity: 1, color: 0xff123456 } } }),
  ).toBe(0xff123456);
  // The two colours differ, so the result shows which one was read. Leaving out appBar removes
  // both icon themes, which forces the choice by brightness.
  const scheme = { ...theme.colorScheme, onSurface: 0xff111111, onPrimary: 0xff222222 };
  expect(refreshIndicatorColor({ ...theme, appBar: undefined, colorScheme: { ...scheme, brightness: "dark" } })).toBe(0xff111111);
  expect(refreshIndicatorColor({ ...theme, appBar: undefined, colorScheme: { ...scheme, brightness: "light" } })).toBe(0xff222222);
});
