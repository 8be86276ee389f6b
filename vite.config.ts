import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { definitionPlugin, loadDefinition } from "./build/definition-plugin";
import { pwaPlugin } from "./build/pwa";

/** APP_DEFINITION_DIR (set by `npm run build -- --definition DIR`) builds another app definition. */
function definitionDir(): string {
  return path.resolve(process.env.APP_DEFINITION_DIR ?? "definition");
}

export default defineConfig(({ mode }) => {
  const dir = definitionDir();
  // Fail before anything is bundled, with every bad field listed.
  const definition = loadDefinition(dir);
  const env = { ...loadEnv(mode, process.cwd(), "APP_"), ...pick(process.env, "APP_") };
  return {
    plugins: [react(), definitionPlugin(dir, env), pwaPlugin(definition)],
    publicDir: path.join(dir, "files"),
    envPrefix: "VITE_",
    build: { target: "es2022", sourcemap: true },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});

function pick(source: NodeJS.ProcessEnv, prefix: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter((e): e is [string, string] => e[0].startsWith(prefix) && e[1] !== undefined),
  );
}
