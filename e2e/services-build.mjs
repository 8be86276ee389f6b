// Builds and serves the app for the services specs: build settings that point the crash reporter at a
// loopback stand-in, a telemetry id, Firebase options, and (in e2e/services-vite.config.ts) one extra
// definition entry that makes the "Contact Us" route fail to build, so that a navigation failure can
// be watched end to end.
import { spawnSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const settings = JSON.parse(readFileSync(path.join(root, "e2e/services-settings.json"), "utf8"));
const work = path.join(root, "node_modules/.cache/services-e2e");
const outDir = path.join(work, "dist");

const env = {
  ...process.env,
  APP_DEFINITION_DIR: path.join(root, "definition"),
  APP_CRASH_REPORTING_DSN: settings.crashReportingDsn,
  APP_CRASH_REPORTING_USER_ID: settings.crashReportingUserId,
  APP_TELEMETRY_APP_UUID: settings.telemetryAppUuid,
  APP_ANALYTICS_KEY_ANDROID: settings.analyticsKeyAndroid,
  APP_ANALYTICS_KEY_IOS: settings.analyticsKeyIos,
  APP_FIREBASE_OPTIONS: JSON.stringify(settings.firebaseOptions),
};
const vite = path.join(root, "node_modules/.bin/vite");
const build = spawnSync(
  vite,
  ["build", "--config", "e2e/services-vite.config.ts", "--bypass-lock", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"],
  { cwd: root, env, stdio: "inherit" },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.E2E_SERVICES_PORT;
if (!port) throw new Error("Set E2E_SERVICES_PORT to the port the services build is served on");
const preview = spawn(vite, ["preview", "--bypass-lock", "--outDir", outDir, "--host", "127.0.0.1", "--port", port, "--strictPort"], {
  cwd: root,
  env,
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => preview.kill(signal));
preview.on("exit", (code) => process.exit(code ?? 0));
