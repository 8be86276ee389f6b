import { readdirSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

const ID = "virtual:shipped-files";

/** Every file under the definition's files/ folder, as asset paths ("assets/x.html"), sorted. */
export function listShippedFiles(filesDir: string): string[] {
  return readdirSync(filesDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(filesDir, path.join(entry.parentPath, entry.name)).split(path.sep).join("/"))
    .sort();
}

/**
 * The list of shipped files, compiled in: the app's asset bundle answers from it, as a native
 * app's bundle answers from its manifest, instead of trusting a server that may answer any path.
 */
export function shippedFilesPlugin(filesDir: string): Plugin {
  return {
    name: "shipped-files",
    resolveId(id) {
      return id === ID ? `\0${ID}` : null;
    },
    load(id) {
      if (id !== `\0${ID}`) return null;
      return `export default ${JSON.stringify(listShippedFiles(filesDir))};`;
    },
  };
}
