/*
 * Checks two helpers of the preview: withDarkScheme(), whose output is also run through
 * buildAppDefinition() to show that it still builds, and routesToReopen(), which decides how much
 * of a page stack survives an edit.
 */
import { describe, expect, it } from "vitest";
import { buildAppDefinition } from "../app/definition/build-definition";
import { shippedDefinition } from "../test/test-app";
import { BASELINE_DARK_SCHEME, routesToReopen, withDarkScheme } from "./preview-definition";

describe("the dark scheme of the preview", () => {
  it("puts Material's baseline dark scheme on the app, the drawer and every screen with a scheme of a definition that has none", () => {
    const data = shippedDefinition();
    // Guards the premise of this case: with a dark scheme already present, the baseline would not
    // be the expected result.
    expect(Object.values(data.colorSchemes).map((scheme) => scheme.brightness)).not.toContain("dark");
    const dark = buildAppDefinition(withDarkScheme(data));
    expect(dark.theme.colorScheme).toEqual(BASELINE_DARK_SCHEME);
    expect(dark.drawer.colorScheme).toEqual(BASELINE_DARK_SCHEME);
    for (const { screen } of dark.screens) {
      // A screen with no scheme of its own must not be given one.
      const own = data.entries.find((entry) => entry.screen.routeId === screen.routeId)!.screen.colorScheme;
      expect(screen.theme?.colorScheme).toEqual(own === undefined ? undefined : BASELINE_DARK_SCHEME);
    }
  });

  it("uses the definition's own dark scheme where it has one, and changes nothing else", () => {
    const data = shippedDefinition((json) => {
      json.colorSchemes.evening = { ...json.colorSchemes.app!, brightness: "dark", background: "0xFF101820" };
    });
    const dark = withDarkScheme(data);
    // No scheme is added: the theme and the drawer are pointed at the existing "evening" key
    // instead.
    expect(Object.keys(dark.colorSchemes)).toEqual(Object.keys(data.colorSchemes));
    expect([dark.theme.colorScheme, dark.drawer.colorScheme]).toEqual(["evening", "evening"]);
    // Blanks the four parts that may differ on both sides, so the other fields have to match.
    expect({ ...dark, colorSchemes: {}, theme: {}, drawer: {}, entries: [] }).toEqual({
      ...data,
      colorSchemes: {},
      theme: {},
      drawer: {},
      entries: [],
    });
    expect(buildAppDefinition(dark).theme.colorScheme.background).toBe(0xff101820);
  });
});

describe("the screens reopened after an edit", () => {
  // "/home" is not in this list, yet the pages above it are kept: the first screen is left out of
  // the result without ending the stack. In the second case "/b" exists but is dropped because it
  // lay over "/gone".
  const has = (route: string) => ["/a", "/b", "/c"].includes(route);
  it.each([
    ["all still there", ["/home", "/a", "/b"], ["/a", "/b"]],
    ["a gone screen takes those above it along", ["/home", "/a", "/gone", "/b"], ["/a"]],
    ["a page without a name ends the stack", ["/home", "/a", undefined, "/b"], ["/a"]],
    ["the first screen alone", ["/home"], []],
  ])("%s", (_name, stack, kept) => {
    expect(routesToReopen(stack, has)).toEqual(kept);
  });
});
