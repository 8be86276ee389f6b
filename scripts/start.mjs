// Builds the app and serves it on 127.0.0.1, installing what it needs on first run.
import "./node-version.mjs";
import { spawn } from "node:child_process";
import net from "node:net";
import os from "node:os";
import { fileURLToPath } from "node:url";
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

// Vite itself, not through npx: a shell between the two would die of a signal and leave the server running.
const vite = fileURLToPath(new URL("../node_modules/vite/bin/vite.js", import.meta.url));
const server = spawn(process.execPath, [vite, "preview", "--bypass-lock", "--host", HOST, "--port", String(port), "--strictPort"], {
  stdio: ["inherit", "ignore", "pipe"],
});
let errors = "";
server.stderr.on("data", (chunk) => (errors += chunk));

/** The signal passed on to the server, whose exit then ends this process too. */
let stopping;
function stop(signal) {
  stopping ??= signal;
  server.kill(signal);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(signal));
// npm runs this script under a shell, which a signal from outside (a process manager's SIGTERM)
// ends without passing it on: a new parent means the one that started us is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop("SIGTERM");
}, 500).unref();

if (await whenListening(server)) {
  console.log(`Serving the app at http://${HOST}:${port}/ (Ctrl+C to stop)`);
  server.stderr.pipe(process.stderr);
} else if (/already in use/i.test(errors)) {
  busyPort();
} else {
  process.stderr.write(errors);
}
server.on("exit", (code, signal) => {
  const ended = signal ?? stopping;
  process.exit(code ?? (ended ? 128 + (os.constants.signals[ended] ?? 0) : 0));
});
