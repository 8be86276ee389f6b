// Builds the app and serves it on 127.0.0.1, installing what it needs on first run.
import { ensureDependencies, run } from "./ensure-deps.mjs";

const port = process.env.PORT ?? "4173";
ensureDependencies();
if (run("npx", ["vite", "build", "--bypass-lock"]) !== 0) process.exit(1);
console.log(`\nServing the app at http://127.0.0.1:${port}/ (Ctrl+C to stop)`);
process.exit(run("npx", ["vite", "preview", "--bypass-lock", "--host", "127.0.0.1", "--port", port, "--strictPort"]));
