/// <reference types="vite/client" />

/** Whether this build carries the hooks the browser tests and benchmarks read (build/test-hooks-plugin.ts). */
declare const __APP_TEST_HOOKS__: boolean;

declare module "virtual:app-definition" {
  import type { DefinitionData } from "./app/definition/schema";
  const definition: DefinitionData;
  export default definition;
}

declare module "virtual:build-settings" {
  import type { BuildSettings } from "./app/build-settings";
  const settings: BuildSettings;
  export default settings;
}
