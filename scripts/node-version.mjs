// Stops at once, in one line, when this Node.js is older than the one package.json's engines asks for,
// before anything that needs the newer one is loaded. Imported first by the README's commands.
import { readFileSync } from "node:fs";

const wanted = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")).engines.node;
const least = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(wanted);
if (!least) throw new Error(`package.json engines.node should read ">=MAJOR.MINOR.PATCH", not "${wanted}"`);
const have = process.versions.node.split(".").map(Number);
const need = least.slice(1).map(Number);
const older = have[0] !== need[0] ? have[0] < need[0] : have[1] !== need[1] ? have[1] < need[1] : have[2] < need[2];
if (older) {
  console.error(
    `This project needs Node.js ${need.join(".")} or later, and this is ${process.versions.node}: ` +
      `install Node.js ${need[0]} (for example \`nvm install\`, which reads .nvmrc) and run the command again.`,
  );
  process.exit(1);
}
