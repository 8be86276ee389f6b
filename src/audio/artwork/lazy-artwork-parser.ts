import type { LazyPart } from "../../platform/lazy-part";
import type { ArtworkExtractor, ArtworkParser } from "./artwork-extractor";

/**
 * A parser whose code arrives at its first use (the warm-up of the first audio screen, or its
 * first picture), so that choosing it costs the app's first screen nothing.
 */
export function lazyArtworkParser(part: LazyPart<ArtworkParser>): ArtworkParser {
  return {
    extractor(): ArtworkExtractor {
      return { extract: async (bytes) => (await part.load()).extractor().extract(bytes) };
    },
    warmUp() {
      part.load().then(
        (parser) => parser.warmUp(),
        // The first picture loads it again.
        () => undefined,
      );
    },
  };
}
