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
