import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./test-support/chromium-path";

const PORT = Number(process.env.E2E_PORT ?? 4319);
/** A second app definition (two columns, dark scheme, more actions), built and served beside the first. */
const SECOND_PORT = PORT + 1;
const SECOND_DEFINITION = "e2e/definitions/second";
/** Each run builds into its own folder, so two runs on one machine never share a build. */
const OUT = (port: number) => `node_modules/.cache/e2e-builds/${port}`;
/** The app built with service settings pointing at loopback stand-ins (e2e/services-build.mjs). */
const SERVICES_PORT = PORT + 2;
/** The audio lab pages (e2e/pages/) need a build of their own: the app's build never holds them. */
const LAB_PORT = PORT + 3;
const LAB_SPECS = ["audio-engine.e2e.ts", "audio-service.e2e.ts"];
/** What users get: whatever the shell says, no lab pages and no test hooks (the user-facing specs read neither). */
const SHIPPED = { APP_TEST_PAGES: "0", APP_TEST_HOOKS: "0" };

/** Flags of every browser the tests start, besides the autoplay rule. */
const BROWSER_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // A run on a loaded CI machine gets two more tries; the report counts the tests that needed them.
  retries: process.env.CI ? 2 : 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath: findChromium(),
      args: ["--autoplay-policy=no-user-gesture-required", ...BROWSER_FLAGS],
    },
    trace: "off",
    // The offline cache would answer requests the tests route themselves; its own spec turns it on.
    serviceWorkers: "block",
  },
  projects: [
    {
      name: "app",
      testIgnore: ["second/**", "live-preview/**", "services-*.e2e.ts", "default-autoplay/**", "native-shell/**", ...LAB_SPECS],
    },
    // The app under Capacitor's own Android bridge script, with a stand-in for the shell's Java side;
    // service workers allowed, so that none registering is the app's choice.
    { name: "native-shell", testMatch: "native-shell/**/*.e2e.ts", use: { serviceWorkers: "allow" } },
    // Chromium's own autoplay rules, as a phone's browser has them: sound starts only after a tap.
    {
      name: "default-autoplay",
      testMatch: "default-autoplay/**/*.e2e.ts",
      use: { launchOptions: { executablePath: findChromium(), args: BROWSER_FLAGS } },
    },
    { name: "second-definition", testMatch: "second/**/*.e2e.ts", use: { baseURL: `http://127.0.0.1:${SECOND_PORT}` } },
    { name: "services", testMatch: "services-*.e2e.ts", use: { baseURL: `http://127.0.0.1:${SERVICES_PORT}` } },
    { name: "audio-lab", testMatch: LAB_SPECS, use: { baseURL: `http://127.0.0.1:${LAB_PORT}` } },
    // The live preview of a definition being edited: each test starts the dev server on a copy (ports from PORT + 4).
    { name: "live-preview", testMatch: "live-preview/**/*.e2e.ts" },
  ],
  webServer: [
    {
      // The built app, as users get it, served on loopback only.
      command: `npx vite build --bypass-lock --logLevel error --outDir ${OUT(PORT)} --emptyOutDir && npx vite preview --bypass-lock --outDir ${OUT(PORT)} --host 127.0.0.1 --port ${PORT} --strictPort`,
      url: `http://127.0.0.1:${PORT}`,
      // Never a server this run did not start: another checkout may be serving on the same port.
      reuseExistingServer: false,
      timeout: 120_000,
      env: SHIPPED,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      command: `npx vite build --bypass-lock --logLevel error --outDir ${OUT(SECOND_PORT)} --emptyOutDir && npx vite preview --bypass-lock --outDir ${OUT(SECOND_PORT)} --host 127.0.0.1 --port ${SECOND_PORT} --strictPort`,
      url: `http://127.0.0.1:${SECOND_PORT}`,
      // Never a server this run did not start: another checkout may be serving on the same port.
      reuseExistingServer: false,
      timeout: 120_000,
      env: { ...SHIPPED, APP_DEFINITION_DIR: SECOND_DEFINITION },
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      command: "node e2e/services-build.mjs",
      url: `http://127.0.0.1:${SERVICES_PORT}`,
      // Never a server this run did not start: another checkout may be serving on the same port.
      reuseExistingServer: false,
      timeout: 120_000,
      env: { ...SHIPPED, E2E_SERVICES_PORT: String(SERVICES_PORT) },
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      // With the audio lab page (e2e/pages/) that the audio specs drive.
      command: `npx vite build --bypass-lock --logLevel error --outDir ${OUT(LAB_PORT)} --emptyOutDir && npx vite preview --bypass-lock --outDir ${OUT(LAB_PORT)} --host 127.0.0.1 --port ${LAB_PORT} --strictPort`,
      url: `http://127.0.0.1:${LAB_PORT}`,
      // Never a server this run did not start: another checkout may be serving on the same port.
      reuseExistingServer: false,
      timeout: 120_000,
      env: { ...SHIPPED, APP_TEST_PAGES: "1" },
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
