import js from "@eslint/js";
import { defineConfig } from "eslint/config";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const port = (name, use) => ({ name, message: `The core reaches the platform through its ports: use ${use}.` });

/** Browser and timer globals the core must not touch; views and browser adapters may. */
const browserGlobals = [
  port("window", "a port in src/platform/"),
  port("globalThis", "a port in src/platform/"),
  port("self", "a port in src/platform/"),
  port("document", "a port in src/platform/ (or do it in a view)"),
  port("navigator", "platform.locales, platform.deviceInfo or another port in src/platform/"),
  port("fetch", "platform.http (HttpClient)"),
  port("localStorage", "platform.keyValueStore (KeyValueStore)"),
  port("sessionStorage", "platform.keyValueStore (KeyValueStore)"),
  port("setTimeout", "platform.clock.schedule (Clock)"),
  port("clearTimeout", "the TimerHandle that platform.clock.schedule returns"),
  port("setInterval", "platform.clock.schedule (Clock)"),
  port("clearInterval", "the TimerHandle that platform.clock.schedule returns"),
  port("requestAnimationFrame", "a view"),
  port("history", "platform.history (BrowserHistory)"),
  port("location", "platform.history (BrowserHistory)"),
];

const viewLibrary = "The core draws nothing: React, React DOM, MUI and Emotion belong to views (*.tsx, use-*.ts hooks).";

export default defineConfig(
  { ignores: ["dist/", "node_modules/", "test-results/", "playwright-report/", "definition/files/"] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Promises that nobody awaits lose their errors; these rules need the types.
    files: ["**/*.ts", "**/*.tsx", "**/*.mts"],
    languageOptions: {
      parserOptions: {
        project: ["./tsconfig.app.json", "./tsconfig.node.json", "./tsconfig.sw.json"],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    files: ["src/**/*.tsx", "src/**/use-*.ts", "bench/**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    // The core: everything but views (*.tsx and use-*.ts hooks), browser adapters and the program entry.
    files: ["src/**/*.ts"],
    ignores: ["src/platform/web/**", "src/pwa/**", "src/**/*.web.ts", "src/**/use-*.ts", "src/**/*.test.ts", "src/test/**"],
    rules: {
      "no-restricted-globals": ["error", ...browserGlobals],
      "no-restricted-imports": [
        "error",
        {
          paths: [
            { name: "react", message: viewLibrary },
            { name: "react-dom", message: viewLibrary },
          ],
          patterns: [{ group: ["react/*", "react-dom/*", "@mui/*", "@emotion/*"], message: viewLibrary }],
        },
      ],
      "no-console": ["error"],
    },
  },
  {
    // The floor everything builds on reaches up to nothing that builds on it.
    files: ["src/app/**/*.ts", "src/app/**/*.tsx"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(\\.\\./)+(root|shell|screens|audio|services)(/|$)",
              message: "src/app/ is the floor: the composition root, the shell, the screens, audio and the services build on it, not it on them.",
            },
          ],
        },
      ],
    },
  },
);
