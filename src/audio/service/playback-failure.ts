import { AudioEngineError } from "../../platform/audio-engine";
import { PlatformCallError, PlatformUnsupportedError } from "../../platform/platform-error";
import { HttpClientError } from "../tracks/network-errors";

/**
 * Failures of playing an entry: the engine's, a platform call's (answered with an error, or
 * not available at all) and the HTTP client's, as opposed to the player's own error texts.
 */
export function isPlaybackFailure(error: unknown): boolean {
  return (
    error instanceof AudioEngineError ||
    error instanceof PlatformCallError ||
    error instanceof PlatformUnsupportedError ||
    error instanceof HttpClientError
  );
}
