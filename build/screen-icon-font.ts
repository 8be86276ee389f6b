import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";
import subsetFont from "subset-font";
import type { DefinitionData } from "../src/app/definition/schema.ts";
import { SCREEN_ICON_FAMILY } from "../src/theme/screen-icon-family.ts";
const MODULE_ID = "virtual:screen-icon-font.css";
const require = createRequire(import.meta.url);

/** Every code point the definition draws with the solid icon face, wherever an icon sits in it. */
export function screenIconCodePoints(data: DefinitionData): number[] {
  const found = new Set<number>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === "object") {
      const record = value as Record<string, unknown>;
      if (record.fontFamily === SCREEN_ICON_FAMILY && typeof record.codePoint === "number") found.add(record.codePoint);
      Object.values(record).forEach(visit);
    }
  };
  visit(data);
  return [...found].sort((a, b) => a - b);
}

/** The solid face cut down to the given glyphs, as WOFF2. */
export async function subsetScreenIconFont(codePoints: readonly number[]): Promise<Buffer> {
  const face = readFileSync(require.resolve("@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2"));
  return subsetFont(face, String.fromCodePoint(...codePoints), { targetFormat: "woff2" });
}

/** The @font-face rule with the face inlined: a handful of glyphs is smaller than one more request. */
export async function screenIconFontCss(codePoints: readonly number[]): Promise<string> {
  const face = codePoints.length ? await subsetScreenIconFont(codePoints) : undefined;
  if (!face) return `/* No screen icon uses the "${SCREEN_ICON_FAMILY}" face. */\n`;
  return `@font-face {
  font-family: "${SCREEN_ICON_FAMILY}";
  font-style: normal;
  font-weight: 900;
  font-display: block;
  src: url("data:font/woff2;base64,${face.toString("base64")}") format("woff2");
}
`;
}

/**
 * `import "virtual:screen-icon-font.css"` gives the icon face with just the glyphs the definition
 * uses: the whole face is about 120 KB, which the first frame would otherwise wait for.
 */
export function screenIconFontPlugin(loadDefinition: () => DefinitionData): Plugin {
  let cached: { key: string; css: Promise<string> } | undefined;
  return {
    name: "screen-icon-font",
    resolveId(id) {
      return id === MODULE_ID ? `\0${MODULE_ID}` : null;
    },
    load(id, options) {
      if (id !== `\0${MODULE_ID}`) return null;
      // The page drawn at build time takes its styles from the app's own rendering, not this sheet.
      if (options?.ssr) return "";
      const codePoints = screenIconCodePoints(loadDefinition());
      const key = codePoints.join(",");
      if (cached?.key !== key) cached = { key, css: screenIconFontCss(codePoints) };
      return cached.css;
    },
  };
}
