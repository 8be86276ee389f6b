import { statSync } from "node:fs";
import path from "node:path";
import type { EnvironmentModuleNode, FSWatcher, Plugin } from "vite";
import type { DefinitionData } from "../src/app/definition/schema.ts";
import { PREVIEW_MARKER, type PreviewState } from "../src/preview/preview-state.ts";
import { checkDefinition } from "./definition-plugin.ts";

const PREVIEW_ID = "virtual:app-preview";
/** The definition modules a page reads once, at its load: the live preview draws from its own copy instead. */
const READ_AT_LOAD = new Set(["\0virtual:app-definition", "\0virtual:app-track-lists"]);
/** The modules made from the definition folder, brought up to date when it changes. */
const DEFINITION_MODULES = [
  "\0virtual:app-definition",
  "\0virtual:app-track-lists",
  "\0virtual:shipped-files",
  "\0virtual:screen-icon-font.css",
];

/**
 * How long after a check that failed the changed file is looked at again: an editor's save can be
 * seen half written, and the watcher may not report its end, which would leave the page on the
 * half file's problems.
 */
export const SETTLE_MS = 150;

/** The file's size and time of change, to tell whether it changed since; null when it is gone. */
function stamp(file: string): string | null {
  try {
    const { size, mtimeMs } = statSync(file);
    return `${size} ${mtimeMs}`;
  } catch {
    return null;
  }
}

/** The names of the scripts of a build that still hold the preview's code. */
export function scriptsWithPreview(chunks: readonly { fileName: string; code: string }[]): string[] {
  return chunks.filter((chunk) => chunk.code.includes(PREVIEW_MARKER)).map((chunk) => chunk.fileName);
}

export interface LivePreview {
  readonly plugin: Plugin;
  /** The last definition that passed the checks: what every other plugin serves meanwhile. */
  current(): DefinitionData;
}

/**
 * The dev server's live preview of a definition folder. Vite watches the folder; each change of
 * `app.json` or of a file under `files/` is checked as the build checks it. A definition that
 * passes replaces the one served, and the modules made from it go to the page by hot update
 * (`virtual:app-preview` to the preview, which redraws the app in place); one that does not keeps
 * the last good one and sends only its problems. `enabled` is false for a build, which gets
 * `__APP_PREVIEW__` false (so the minifier drops the preview) and fails if a script still holds it.
 */
export function livePreview(definitionDir: string, initial: DefinitionData, enabled: boolean): LivePreview {
  let state: PreviewState = { definition: initial, problems: null, filesRevision: 0 };
  const dir = path.resolve(definitionDir);
  const appJson = path.join(dir, "app.json");
  const filesDir = path.join(dir, "files") + path.sep;
  const recheck = (fileChanged: boolean) => {
    const check = checkDefinition(dir);
    state = check.ok
      ? { definition: check.data, problems: null, filesRevision: state.filesRevision + (fileChanged ? 1 : 0) }
      : { ...state, problems: { heading: check.heading, problems: check.problems } };
    return check.ok;
  };
  let watcher: FSWatcher | undefined;
  const plugin: Plugin = {
    name: "live-preview",
    config() {
      return { define: { __APP_PREVIEW__: JSON.stringify(enabled) } };
    },
    configureServer(server) {
      // A folder outside the project is not watched unless asked for.
      server.watcher.add([appJson, filesDir]);
      watcher = server.watcher;
    },
    resolveId(id) {
      return id === PREVIEW_ID ? `\0${PREVIEW_ID}` : null;
    },
    load(id) {
      if (id !== `\0${PREVIEW_ID}`) return null;
      return `export default ${JSON.stringify(enabled ? state : null)};`;
    },
    hotUpdate({ file }) {
      if (!enabled || this.environment.name !== "client") return;
      const changed = path.resolve(file);
      if (changed !== appJson && !changed.startsWith(filesDir)) return;
      const before = stamp(changed);
      const passed = recheck(changed !== appJson);
      if (!passed) {
        setTimeout(() => {
          if (stamp(changed) !== before) watcher?.emit("change", changed);
        }, SETTLE_MS).unref();
      }
      const graph = this.environment.moduleGraph;
      const found = (id: string) => graph.getModuleById(id);
      const preview = found(`\0${PREVIEW_ID}`);
      if (!passed) return preview ? [preview] : [];
      // The page's own copies follow by hot update where they accept it; the app's definition
      // modules are read again by the next page load (the preview takes its copy from its own).
      const definitionModules = DEFINITION_MODULES.map(found).filter((mod): mod is EnvironmentModuleNode => mod !== undefined);
      for (const mod of definitionModules) graph.invalidateModule(mod);
      return [...(preview ? [preview] : []), ...definitionModules.filter((mod) => !READ_AT_LOAD.has(mod.id ?? ""))];
    },
    generateBundle(_options, bundle) {
      if (enabled) return;
      const chunks = Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [file] : []));
      const found = scriptsWithPreview(chunks);
      if (found.length) this.error(`${found.join(", ")} still hold the live preview's code, which only the dev server serves`);
    },
  };
  return { plugin, current: () => state.definition };
}
