// `npm run build -- --definition DIR [vite options]`: builds the app for another definition folder
// (app.json and files/); without the flag, the one in definition/.
import path from "node:path";
import { run } from "./ensure-deps.mjs";

const args = process.argv.slice(2);
const flag = args.indexOf("--definition");
if (flag >= 0) {
  const dir = args[flag + 1];
  if (!dir) {
    console.error("--definition needs a folder holding app.json and files/");
    process.exit(2);
  }
  process.env.APP_DEFINITION_DIR = path.resolve(dir);
  args.splice(flag, 2);
}
process.exit(run("npx", ["vite", "build", ...args]));
