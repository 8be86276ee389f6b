import path from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";
import { cssColor } from "../src/theme/colors.ts";
import { APP_ICONS } from "./pwa.ts";
import {
  jsonSyntaxProblem,
  readDefinitionText,
  refusedEntries,
  scriptCapableFiles,
  walkShippedFolder,
  type ShippedFolder,
} from "./definition-folder.ts";
import { readBuildSettings } from "../src/app/build-settings.ts";
import { validateDefinition, type DefinitionData } from "../src/app/definition/schema.ts";
import { splitTrackLists } from "../src/app/definition/track-lists.ts";

const DEFINITION_ID = "virtual:app-definition";
const TRACK_LISTS_ID = "virtual:app-track-lists";
const SETTINGS_ID = "virtual:build-settings";

/** A definition folder checked: its data, or every problem found, one line each. */
export type DefinitionCheck =
  | { readonly ok: true; readonly data: DefinitionData }
  | {
      readonly ok: false;
      /** "The app definition … is not valid", or "Cannot read the app definition …" with the one reason as its problem. */
      readonly heading: string;
      readonly unreadable: boolean;
      readonly problems: readonly string[];
    };

/** Checks a definition folder (app.json and files/) as the build and `npm run validate` do, without throwing. */
export function checkDefinition(dir: string): DefinitionCheck {
  const file = path.join(dir, "app.json");
  let json: unknown;
  let text: string;
  try {
    text = readDefinitionText(file);
  } catch (error) {
    return { ok: false, heading: `Cannot read the app definition ${file}`, unreadable: true, problems: [(error as Error).message] };
  }
  try {
    json = JSON.parse(text);
  } catch (error) {
    // The parser's own message quotes the file's text; the problem says where it goes wrong instead.
    return { ok: false, heading: `Cannot read the app definition ${file}`, unreadable: true, problems: [jsonSyntaxProblem(text, error)] };
  }
  const result = validateDefinition(json);
  const folder = walkShippedFolder(path.join(dir, "files"));
  // The launcher icons and the folder's own entries do not depend on app.json, so they are checked even when it is not valid.
  const problems = [
    ...(result.ok ? missingFiles(result.data, folder) : result.problems),
    ...refusedEntries(folder),
    ...scriptCapableFiles(path.join(dir, "files"), folder),
    ...missingIcons(folder),
  ];
  if (!result.ok || problems.length) return { ok: false, heading: `The app definition ${file} is not valid`, unreadable: false, problems };
  return { ok: true, data: result.data };
}

/** The problems of a check as the build and `npm run validate` print them. */
export function describeCheck(check: Extract<DefinitionCheck, { ok: false }>): string {
  // An unreadable file has one reason, said on the heading's line.
  if (check.unreadable) return `${check.heading}: ${check.problems.join(" ")}`;
  return `${check.heading}:\n${check.problems.map((p) => `  ${p}`).join("\n")}`;
}

/** Loads and checks a definition folder (app.json and files/); throws with every problem listed. */
export function loadDefinition(dir: string): DefinitionData {
  const check = checkDefinition(dir);
  if (!check.ok) throw new Error(describeCheck(check));
  return check.data;
}

/** Every shipped file the definition names must be there, as a regular file inside files/, or the app would fail at run time. */
function missingFiles(data: DefinitionData, folder: ShippedFolder): string[] {
  const problems: string[] = [];
  const files = new Set(folder.files);
  const need = (relative: string, at: string) => {
    if (files.has(relative)) return;
    const refused = folder.refused.get(relative);
    if (refused !== undefined) problems.push(`${at}: the shipped file "${relative}" is ${refused}, not a regular file inside files/`);
    else if (folder.folders.has(relative)) problems.push(`${at}: "${relative}" is a folder, not a shipped file`);
    else problems.push(`${at}: the shipped file "${relative}" is missing`);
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

function missingIcons(folder: ShippedFolder): string[] {
  const files = new Set(folder.files);
  // One that is there but refused is already said among the folder's entries.
  return APP_ICONS.filter((icon) => !files.has(icon) && !folder.refused.has(icon)).map((icon) =>
    folder.folders.has(icon)
      ? `files/${icon}: the launcher icon is a folder, expected a PNG file`
      : `files/${icon}: the launcher icon is missing`,
  );
}

/** Text as HTML writes it: Vite escapes the attributes it writes, but writes a tag's children as they are. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0).toString(10)};`);
}

/** The page's title, theme colour and icons come from the definition. */
export function headTags(data: DefinitionData): HtmlTagDescriptor[] {
  return [
    { tag: "title", children: escapeHtml(data.app.name), injectTo: "head" },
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
      return id === DEFINITION_ID || id === TRACK_LISTS_ID || id === SETTINGS_ID ? `\0${id}` : null;
    },
    load(id) {
      // The track lists only the player needs load with its code, not with the app's first script.
      if (id === `\0${DEFINITION_ID}` || id === `\0${TRACK_LISTS_ID}`) {
        this.addWatchFile(path.join(definitionDir, "app.json"));
        const split = splitTrackLists(definition());
        return `export default ${JSON.stringify(id === `\0${DEFINITION_ID}` ? split.definition : split.trackLists)};`;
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
