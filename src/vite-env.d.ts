/// <reference types="vite/client" />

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
