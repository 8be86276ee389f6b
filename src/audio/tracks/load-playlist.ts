import type { AudioEngine, AudioSource } from "../../platform/audio-engine";

/** Start indices tried after the requested one fails to load: 0 to 5, never past the playlist. */
const RETRY_INDICES = 6;

/**
 * Gives the engine its playlist at `initialIndex`. When that entry cannot be loaded, the first
 * entries are tried as start instead, one after the other; their failures are not reported,
 * since an entry that cannot play shows up later as a playback error.
 */
export async function givePlaylist<Tag>(
  engine: AudioEngine<Tag>,
  playlist: readonly AudioSource<Tag>[],
  initialIndex: number,
): Promise<void> {
  try {
    await engine.setPlaylist(playlist, { initialIndex, initialPosition: 0 });
    return;
  } catch {
    // Fall through to the retries.
  }
  for (let i = 0; i < RETRY_INDICES && i < playlist.length; i++) {
    try {
      await engine.setPlaylist(playlist, { initialIndex: i, initialPosition: 0 });
      return;
    } catch {
      // The next start index.
    }
  }
}
