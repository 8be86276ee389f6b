// Builds the app and serves it on 127.0.0.1, installing what it needs on first run.
import "./node-version.mjs";
import { spawn } from "node:child_process";
import net from "node:net";
import { ensureDependencies, run } from "./ensure-deps.mjs";

const HOST = "127.0.0.1";
const port = Number(process.env.PORT ?? "4173");
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(2);
}

/** Whether something else already listens on the port; checked before the build so a busy port costs no wait. */
function portInUse() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", (error) => resolve(error.code === "EADDRINUSE" || error.code === "EACCES"));
    probe.once("listening", () => probe.close(() => resolve(false)));
    probe.listen(port, HOST);
  });
}

/** Resolves once the server answers a connection, or false when it exits first. */
function whenListening(child) {
  return new Promise((resolve) => {
    let done = false;
    child.once("exit", () => {
      done = true;
      resolve(false);
    });
    const attempt = () => {
      if (done) return;
      const socket = net.connect(port, HOST);
      socket.once("connect", () => {
        socket.destroy();
        done = true;
        resolve(true);
      });
      socket.once("error", () => setTimeout(attempt, 100));
    };
    attempt();
  });
}

function busyPort() {
  console.error(`Port ${port} on ${HOST} is already in use: set PORT to a free one, for example PORT=${port + 1} npm start`);
  process.exit(1);
}

if (await portInUse()) busyPort();
await ensureDependencies();
console.log("Building the app...");
if (run("npx", ["vite", "build", "--bypass-lock", "--logLevel", "warn"]) !== 0) process.exit(1);

const server = spawn("npx", ["vite", "preview", "--bypass-lock", "--host", HOST, "--port", String(port), "--strictPort"], {
  stdio: ["inherit", "ignore", "pipe"],
});
let errors = "";
server.stderr.on("data", (chunk) => (errors += chunk));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));

if (await whenListening(server)) {
  console.log(`Serving the app at http://${HOST}:${port}/ (Ctrl+C to stop)`);
  server.stderr.pipe(process.stderr);
} else if (/already in use/i.test(errors)) {
  busyPort();
} else {
  process.stderr.write(errors);
}
server.on("exit", (code) => process.exit(code ?? 0));
