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

/** The core's own clock and chance: both come from the platform, so a test can fix them. */
const portProperties = [
  { object: "Date", property: "now", message: "The core reads the time through its port: use platform.clock.now() (Clock)." },
  { object: "Math", property: "random", message: "The core draws through its port: use platform.random.next() (Random)." },
];

const TESTS = ["src/**/*.test.ts", "src/**/*.test.tsx"];

/** Only the composition points pick an adapter; everything else sees the ports. */
const adapterImports = {
  regex: "(^|/)platform/(web|fake|native)(/|$)|^\\./(web|fake|native)(/|$)",
  message:
    "Only the composition (src/root/web-app.tsx, src/main.tsx, src/prerender/, the tests) picks the browser's, the native shell's or the fakes' side: reach the platform through its ports (scope.platform, useAppScope().platform).",
};

const code = (folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`];
const above = (folders) => `^(\\.\\./)+(${folders.join("|")})(/|$)`;

/**
 * Each folder of src/ and what it must not import: the layers run platform and state, then app,
 * then services and theme, then shell, then screens and audio (which stay apart), then root.
 */
const LAYERS = [
  {
    files: code("src/app"),
    regex: above(["theme", "services", "shell", "screens", "audio", "root"]),
    message:
      "src/app/ is the floor: the theme, the services, the shell, the screens, audio and the composition root build on it, not it on them.",
  },
  {
    files: code("src/state"),
    regex: above(["app", "theme", "services", "shell", "screens", "audio", "root"]),
    message: "src/state/ holds the state holders everything uses; it imports nothing of the app.",
  },
  {
    files: code("src/theme"),
    regex: above(["services", "shell", "screens", "audio", "root"]),
    message: "src/theme/ stands on the definition only: the shell, the screens and audio use it, not it them.",
  },
  {
    files: code("src/services"),
    regex: above(["theme", "shell", "screens", "audio", "root"]),
    message: "src/services/ runs beside the UI, not in it: the shell, the screens, audio and the composition root call the services.",
  },
  {
    files: code("src/shell"),
    regex: above(["screens", "audio", "root"]),
    message: "src/shell/ frames every screen: the screens and audio use it, not it them. A part two screens share belongs in the shell.",
  },
  {
    files: code("src/screens"),
    regex: above(["audio", "root"]),
    message: "The screens and audio do not import each other: move what both use into src/shell/ (views) or a lower layer.",
  },
  {
    files: code("src/audio"),
    regex: above(["screens", "root"]),
    message: "Audio and the screens do not import each other: move what both use into src/shell/ (views) or a lower layer.",
  },
  {
    // A port is an interface in the core's own terms: it reaches nothing outside src/platform/.
    files: ["src/platform/*.ts"],
    regex: "^\\.\\./",
    message: "A port (src/platform/<facility>.ts) is written in its own terms and imports no app code: pass what it needs in.",
  },
  {
    files: ["src/platform/web/*.ts", "src/platform/web/*.tsx", "src/platform/fake/*.ts", "src/platform/native/*.ts"],
    regex: "^\\.\\./\\.\\./",
    message: "An adapter implements its port and imports no app code: pass what it needs in.",
  },
  {
    files: ["src/platform/web/*/*.ts", "src/platform/web/*/*.tsx"],
    regex: "^\\.\\./\\.\\./\\.\\./",
    message: "An adapter implements its port and imports no app code: pass what it needs in.",
  },
];

const COMPOSITION = [
  "src/main.tsx",
  "src/root/web-app.tsx",
  "src/prerender/**",
  "src/test/**",
  "src/platform/web/**",
  "src/platform/fake/**",
  "src/platform/native/**",
  ...TESTS,
];

const restrict = (patterns) => ({ "@typescript-eslint/no-restricted-imports": ["error", { patterns }] });

/**
 * A later block's rule set replaces an earlier one's, so each block carries every pattern its files
 * need: first the adapter rule for all of src/, then each layer's own rule (adapters keep only
 * that), then both together for the layer's other files. A test may drive the whole app, so tests
 * have neither.
 */
const layerBlocks = [
  { files: code("src"), ignores: COMPOSITION, rules: restrict([adapterImports]) },
  ...LAYERS.flatMap(({ files, regex, message }) => [
    { files, ignores: TESTS, rules: restrict([{ regex, message }]) },
    { files, ignores: COMPOSITION, rules: restrict([{ regex, message }, adapterImports]) },
  ]),
];

export default defineConfig(
  { ignores: [".cache/", "dist/", "node_modules/", "test-results/", "playwright-report/", "definition/files/", "android/"] },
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
    ignores: [
      "src/platform/web/**",
      "src/platform/native/**",
      "src/pwa/**",
      "src/**/*.web.ts",
      "src/**/use-*.ts",
      "src/**/*.test.ts",
      "src/test/**",
    ],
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
      "no-restricted-properties": ["error", ...portProperties],
    },
  },
  ...layerBlocks,
);
