// `npm run dev -- [--definition DIR] [vite options]`: the dev server's live preview of a definition
// folder (app.json and files/; without the flag, the one in definition/) on 127.0.0.1, at PORT
// (5173 when unset). An edit of the folder shows in the open page.
import { spawn } from "node:child_process";
import path from "node:path";

const HOST = "127.0.0.1";
const args = process.argv.slice(2);
const flag = args.indexOf("--definition");
if (flag >= 0) {
  const dir = args[flag + 1];
  if (!dir || dir.startsWith("-")) {
    console.error("--definition needs a folder holding app.json and files/");
    process.exit(2);
  }
  process.env.APP_DEFINITION_DIR = path.resolve(dir);
  args.splice(flag, 2);
}
const port = Number(process.env.PORT ?? "5173");
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(2);
}

const server = spawn("npx", ["vite", "--host", HOST, "--port", String(port), "--strictPort", ...args], {
  stdio: ["inherit", "inherit", "pipe"],
});
server.stderr.on("data", (chunk) => {
  const text = String(chunk);
  if (/already in use/i.test(text)) {
    console.error(`Port ${port} on ${HOST} is already in use: set PORT to a free one, for example PORT=${port + 1} npm run dev`);
  } else process.stderr.write(chunk);
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
