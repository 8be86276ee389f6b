import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { contentPolicyPlugin } from "./build/content-policy.ts";
import { writeDefinitionJsonSchema } from "./build/definition-json-schema.ts";
import { definitionPlugin, loadDefinition } from "./build/definition-plugin.ts";
import { livePreview } from "./build/live-preview-plugin.ts";
import { prerenderPlugin, PRERENDERING } from "./build/prerender-plugin.ts";
import { pwaPlugin } from "./build/pwa.ts";
import { screenIconFontPlugin } from "./build/screen-icon-font.ts";
import { shippedFilesPlugin } from "./build/shipped-files-plugin.ts";
import { testHooksPlugin } from "./build/test-hooks-plugin.ts";

/** APP_DEFINITION_DIR (set by `npm run build -- --definition DIR`) builds another app definition. */
function definitionDir(): string {
  return path.resolve(process.env.APP_DEFINITION_DIR ?? "definition");
}

export default defineConfig(({ command, mode }) => {
  const dir = definitionDir();
  // Fail before anything is bundled, with every bad field listed.
  const definition = loadDefinition(dir);
  // Editors validate a definition against this file as it is typed; a build keeps it current.
  if (command === "build") writeDefinitionJsonSchema();
  // A build reads the definition once; the dev server reads it again at each change and serves
  // the last one that passed the checks.
  const preview = livePreview(dir, definition, command === "serve");
  const current = command === "build" ? () => definition : preview.current;
  // Settings from .env files and from the environment (which wins), APP_ names only.
  const env = loadEnv(mode, process.cwd(), "APP_");
  return {
    plugins: [
      react(),
      preview.plugin,
      // The hooks the browser tests and benchmarks read: in the dev server, and in a build only with APP_TEST_HOOKS=1.
      testHooksPlugin(command === "serve" || process.env.APP_TEST_HOOKS === "1"),
      definitionPlugin(dir, current, env),
      screenIconFontPlugin(current),
      shippedFilesPlugin(path.join(dir, "files")),
      // The server that renders the first screen at build time needs neither of these.
      ...(process.env[PRERENDERING] ? [] : [prerenderPlugin(process.cwd()), pwaPlugin(definition)]),
      // After the page drawn at build time, whose inline scripts it hashes.
      contentPolicyPlugin(current),
    ],
    publicDir: path.join(dir, "files"),
    envPrefix: "VITE_",
    build: {
      target: "es2022",
      sourcemap: true,
      // The build draws the first screen in a plugin, which takes a few seconds by design: no timing report for it.
      rolldownOptions: { checks: { bundlerTimings: false }, ...testPages() },
    },
    // The tag parser's worker is a module worker, so it loads only the parser chunks a file needs.
    worker: { format: "es" as const },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});

/** APP_TEST_PAGES=1 adds the browser tests' lab pages (e2e/pages/) to the build; the app's own build never has them. */
function testPages() {
  if (process.env.APP_TEST_PAGES !== "1") return {};
  const input = { main: path.resolve("index.html"), audioLab: path.resolve("e2e/pages/audio-lab.html") };
  return { input };
}
