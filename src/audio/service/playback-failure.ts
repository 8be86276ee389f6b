import { AudioEngineError } from "../../platform/audio-engine";
import { PlatformCallError, PlatformUnsupportedError } from "../../platform/platform-error";

/**
 * Failures of playing an entry: the engine's and a platform call's (answered with an error, or
 * not available at all), as opposed to the player's own error texts.
 */
export function isPlaybackFailure(error: unknown): boolean {
  return error instanceof AudioEngineError || error instanceof PlatformCallError || error instanceof PlatformUnsupportedError;
}
