import { extractPicture } from "./extract-picture";

/**
 * Turns the bytes of an audio file into the bytes of its embedded picture, or none. It may take
 * the bytes over (hand them to another thread), so the caller must not use them afterwards.
 */
export interface ArtworkExtractor {
  extract(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}

/** Parses on the calling thread: for tests and tools; the app parses on a worker. */
export const inThreadArtworkExtractor: ArtworkExtractor = { extract: extractPicture };

/** Where a player's pictures come from: an extractor for each player screen over one parser. */
export interface ArtworkParser {
  extractor(): ArtworkExtractor;
  /** Gets the parser loaded before the first track needs it; called when a player screen opens. */
  warmUp(): void;
}

/** Parsing on the calling thread, nothing to warm up. */
export const inThreadArtworkParser: ArtworkParser = { extractor: () => inThreadArtworkExtractor, warmUp: () => {} };
