// `npm run validate -- DIR`: checks a definition folder (app.json, the shipped files it names, the
// launcher icons) as the build does, without building. Exits 1 on any problem, 2 on a bad call.
import path from "node:path";
import { runnerImport } from "vite";

const args = process.argv.slice(2);
if (args.length > 1 || args[0]?.startsWith("-")) {
  console.error("usage: npm run validate -- [DIR]   (DIR holds app.json and files/; default: definition)");
  process.exit(2);
}
const dir = path.resolve(args[0] ?? "definition");
const { module } = await runnerImport("./build/definition-plugin.ts");
try {
  module.loadDefinition(dir);
  console.log(`${path.join(dir, "app.json")} is a valid app definition.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
