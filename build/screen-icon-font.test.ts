/*
 * Checks the icon font from three sides: which code points are collected from a definition, which
 * glyphs the cut face holds, and what CSS is written around it. The font tests read the WOFF2 back
 * through `codePointsIn`, so a glyph lost or kept by mistake shows up as a difference in code
 * points.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import fontverter from "fontverter";
import { Blob, Face } from "harfbuzzjs";
import { describe, expect, it } from "vitest";
import type { DefinitionData } from "../src/app/definition/schema";
import { loadDefinition } from "./definition-plugin";
import { screenIconCodePoints, screenIconFontCss, subsetScreenIconFont } from "./screen-icon-font";

async function codePointsIn(woff2: Buffer): Promise<number[]> {
  // HarfBuzz reads plain SFNT data, not WOFF2's compressed form, so the face is unpacked first.
  const sfnt = await fontverter.convert(woff2, "truetype");
  // The numeric comparator matches the order `screenIconCodePoints` returns, so the two arrays can
  // be compared directly.
  return [...new Face(new Blob(sfnt)).collectUnicodes()].sort((a, b) => a - b);
}

describe("screen icon font", () => {
  it("finds the solid-face icons wherever the definition has them, once each", () => {
    // Three solid icons at different depths, 0xf001 twice, must give two code points; the
    // MaterialIcons entry must give none.
    const fixture = {
      entries: [
        { icon: { codePoint: 0xf001, fontFamily: "FontAwesome5_Solid" } },
        { icon: { codePoint: 0xe88a, fontFamily: "MaterialIcons" } },
      ],
      actions: [
        [{ nested: { icon: { codePoint: 0xf095, fontFamily: "FontAwesome5_Solid" } } }],
        { codePoint: 0xf001, fontFamily: "FontAwesome5_Solid" },
      ],
    } as unknown as DefinitionData;
    expect(screenIconCodePoints(fixture)).toEqual([0xf001, 0xf095]);
  });

  it("cuts the face to exactly the definition's glyphs", async () => {
    const wanted = screenIconCodePoints(loadDefinition(path.resolve("definition")));
    expect(wanted.length).toBeGreaterThan(0);
    const face = await subsetScreenIconFont(wanted);
    expect(await codePointsIn(face)).toEqual(wanted);
    const whole = readFileSync(path.resolve("node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2"));
    expect(face.length).toBeLessThan(whole.length / 10);
  });

  it("writes the face into its rule, and no rule when no icon uses it", async () => {
    const css = await screenIconFontCss([0xf001]);
    const data = /url\("data:font\/woff2;base64,([^"]+)"\)/.exec(css)?.[1];
    expect(css).toContain('font-family: "FontAwesome5_Solid"');
    expect(await codePointsIn(Buffer.from(data ?? "", "base64"))).toEqual([0xf001]);
    expect(await screenIconFontCss([])).not.toContain("@font-face");
  });
});
