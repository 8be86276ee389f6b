import type { AudioEngine, AudioSource } from "../../platform/audio-engine";

/** Start indices tried after the requested one fails to load: 0 to 5, never past the playlist. */
const RETRY_INDICES = 6;

/**
 * Gives the engine its playlist at `initialIndex`. When that entry cannot be loaded, the first
 * entries are tried as start instead, one after the other; their failures are not reported here.
 * Resolves with whether one of the loads succeeded.
 */
export async function givePlaylist<Tag>(
  engine: AudioEngine<Tag>,
  playlist: readonly AudioSource<Tag>[],
  initialIndex: number,
): Promise<boolean> {
  try {
    await engine.setPlaylist(playlist, { initialIndex, initialPosition: 0 });
    return true;
  } catch {
    // Fall through to the retries.
  }
  for (let i = 0; i < RETRY_INDICES && i < playlist.length; i++) {
    try {
      await engine.setPlaylist(playlist, { initialIndex: i, initialPosition: 0 });
      return true;
    } catch {
      // The next start index.
    }
  }
  return false;
}
