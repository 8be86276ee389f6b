// `npm run native:sync [-- --definition DIR]`: builds the app and copies it, with the plugins'
// native parts, into the Android project in android/ (no Android SDK needed for this step).
import { run } from "./ensure-deps.mjs";

const build = run("node", ["scripts/build.mjs", ...process.argv.slice(2)]);
if (build !== 0) process.exit(build);
// The build script's --definition sets APP_DEFINITION_DIR for itself only; capacitor.config.ts reads the same.
const flag = process.argv.indexOf("--definition");
const env = flag >= 0 && process.argv[flag + 1] ? { ...process.env, APP_DEFINITION_DIR: process.argv[flag + 1] } : process.env;
process.exit(run("npx", ["cap", "sync", "android"], { env }));
