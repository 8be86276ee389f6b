/// <reference types="vite/client" />

/** Whether this build carries the hooks the browser tests and benchmarks read (build/test-hooks-plugin.ts). */
declare const __APP_TEST_HOOKS__: boolean;

/** Whether the page is the dev server's live preview of a definition (build/live-preview-plugin.ts); false in every build. */
declare const __APP_PREVIEW__: boolean;

declare module "virtual:app-preview" {
  import type { PreviewState } from "./preview/preview-state";
  const state: PreviewState;
  export default state;
}

declare module "virtual:app-definition" {
  import type { EntryDefinitionData } from "./app/definition/schema";
  /** Without its audio screens' tracks: they are in "virtual:app-track-lists". */
  const definition: EntryDefinitionData;
  export default definition;
}

declare module "virtual:app-track-lists" {
  import type { TrackListsData } from "./app/definition/track-lists";
  const trackLists: TrackListsData;
  export default trackLists;
}

declare module "virtual:build-settings" {
  import type { BuildSettings } from "./app/build-settings";
  const settings: BuildSettings;
  export default settings;
}
