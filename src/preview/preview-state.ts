import type { DefinitionData } from "../app/definition/schema";

/** Why the definition on disk cannot be shown: the heading and problem lines the build prints. */
export interface DefinitionProblems {
  readonly heading: string;
  readonly problems: readonly string[];
}

/**
 * What the dev server tells the preview after each change of the definition folder: the last
 * definition that passed the checks, and what is wrong with the one on disk, if anything.
 */
export interface PreviewState {
  readonly definition: DefinitionData;
  readonly problems: DefinitionProblems | null;
  /** Counts the saves under files/ that passed the checks: the app reads its files again though app.json is the same. */
  readonly filesRevision: number;
}

/** The attribute on the preview's own elements; a build whose scripts hold it fails. */
export const PREVIEW_MARKER = "data-app-preview";
