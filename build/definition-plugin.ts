import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";
import { cssColor } from "../src/theme/colors.ts";
import { APP_ICONS } from "./pwa.ts";
import { readBuildSettings } from "../src/app/build-settings.ts";
import { validateDefinition, type DefinitionData } from "../src/app/definition/schema.ts";

const DEFINITION_ID = "virtual:app-definition";
const SETTINGS_ID = "virtual:build-settings";

/** Loads and checks a definition folder (app.json and files/); throws with every problem listed. */
export function loadDefinition(dir: string): DefinitionData {
  const file = path.join(dir, "app.json");
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new Error(`Cannot read the app definition ${file}: ${(error as Error).message}`, { cause: error });
  }
  const result = validateDefinition(json);
  const problems = result.ok
    ? [...missingFiles(result.data, path.join(dir, "files")), ...missingIcons(path.join(dir, "files"))]
    : result.problems;
  if (!result.ok || problems.length) {
    throw new Error(`The app definition ${file} is not valid:\n${problems.map((p) => `  ${p}`).join("\n")}`);
  }
  return result.data;
}

/** Every shipped file the definition names must be there, or the app would fail at run time. */
function missingFiles(data: DefinitionData, filesDir: string): string[] {
  const problems: string[] = [];
  const need = (relative: string, at: string) => {
    if (!existsSync(path.join(filesDir, relative))) problems.push(`${at}: the shipped file "${relative}" is missing`);
  };
  data.entries.forEach(({ screen }, i) => {
    if (screen.backgroundImage) need(screen.backgroundImage, `$.entries[${i}].screen.backgroundImage`);
    if (screen.kind === "audioPlayer") {
      screen.tracks.forEach((track, j) => {
        if (track.source === "assets") need(track.path.trim(), `$.entries[${i}].screen.tracks[${j}].path`);
      });
    }
    if (screen.kind === "website" && !/^https?:/i.test(screen.url)) need(screen.url, `$.entries[${i}].screen.url`);
  });
  return problems;
}

function missingIcons(filesDir: string): string[] {
  return APP_ICONS.filter((icon) => !existsSync(path.join(filesDir, icon))).map((icon) => `files/${icon}: the launcher icon is missing`);
}

/** The page's title, theme colour and icons come from the definition. */
function headTags(data: DefinitionData): HtmlTagDescriptor[] {
  return [
    { tag: "title", children: data.app.name, injectTo: "head" },
    { tag: "meta", attrs: { name: "theme-color", content: cssColor(data.theme.appBar.backgroundColor) }, injectTo: "head" },
    { tag: "meta", attrs: { name: "description", content: data.app.name }, injectTo: "head" },
    { tag: "link", attrs: { rel: "icon", type: "image/png", href: "icons/icon-192.png" }, injectTo: "head" },
    { tag: "link", attrs: { rel: "apple-touch-icon", href: "icons/apple-touch-icon.png" }, injectTo: "head" },
  ];
}

/** `definition` gives the checked definition: read once for a build, at each use for the dev server. */
export function definitionPlugin(definitionDir: string, definition: () => DefinitionData, env: Record<string, string>): Plugin {
  return {
    name: "app-definition",
    transformIndexHtml(html) {
      return { html, tags: headTags(definition()) };
    },
    resolveId(id) {
      return id === DEFINITION_ID || id === SETTINGS_ID ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${DEFINITION_ID}`) {
        this.addWatchFile(path.join(definitionDir, "app.json"));
        return `export default ${JSON.stringify(definition())};`;
      }
      if (id === `\0${SETTINGS_ID}`) {
        const result = readBuildSettings(env);
        if (!result.ok) throw new Error(`Build settings are not valid:\n${result.problems.map((p) => `  ${p}`).join("\n")}`);
        return `export default ${JSON.stringify(result.settings)};`;
      }
      return null;
    },
  };
}
