import { readFileSync } from "node:fs";
import path from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";

/** The definition the build uses (APP_DEFINITION_DIR, as `npm run native:sync -- --definition DIR` sets it). */
const definitionDir = path.resolve(process.env.APP_DEFINITION_DIR ?? "definition");

interface AppIdentity {
  readonly app: { readonly name: string; readonly applicationId: string };
}

/** The shell's id and name are the definition's, so the phone shows the app the builder made. */
function appIdentity(): AppIdentity["app"] {
  const file = path.join(definitionDir, "app.json");
  const { app } = JSON.parse(readFileSync(file, "utf8")) as AppIdentity;
  if (typeof app?.applicationId !== "string" || typeof app.name !== "string") {
    throw new Error(`${file} names no app.applicationId and app.name`);
  }
  return app;
}

const { applicationId, name } = appIdentity();

const config: CapacitorConfig = {
  appId: applicationId,
  appName: name,
  webDir: "dist",
  plugins: {
    // The page's own fetch stays the web view's; only the telemetry ping asks for native HTTP, by name.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
