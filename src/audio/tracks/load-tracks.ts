import type { TrackList } from "../../app/definition/records";
import type { LogLine } from "../../app/developer-logger";
import { trackItemsOf } from "./build-track-items";
import { errorMessage, type ErrorMessage } from "../service/error-message";
import type { TrackItem } from "./track-item";

/** The player state fields that a track load changes, one record per published step. */
export type TrackLoadUpdate =
  | { readonly tracksStatus: "tracksLoading" }
  | { readonly tracksStatus: "tracksLoaded"; readonly tracks: readonly TrackItem[]; readonly selectedTrack: TrackItem }
  | { readonly tracksStatus: "tracksEmpty"; readonly error: ErrorMessage }
  | { readonly tracksStatus: "tracksError"; readonly error: ErrorMessage };

export const NO_TRACKS = errorMessage("No audio tracks found", "No audio tracks have been added yet. Please, contact the developer.");

/**
 * The texts shown for a failed track load. The list is compiled in, so a load can fail only on a
 * bad entry; a reader that fetched the list would add texts for its network failures here.
 */
export const TRACK_LOAD_ERROR = errorMessage("Error", "There was an error while trying to open audio tracks.");

/**
 * Builds the track items and publishes each step through `update`: loading, then loaded, empty
 * or failed. It never rejects; a failure becomes the error texts. Every step is published before
 * it returns, so a player's first draw already shows its tracks, as the page drawn at build time does.
 */
export async function loadTracks(tracks: TrackList, update: (change: TrackLoadUpdate) => void, debugLog: LogLine): Promise<void> {
  update({ tracksStatus: "tracksLoading" });
  let items: TrackItem[];
  try {
    items = trackItemsOf(tracks);
  } catch (error) {
    debugLog(String(error));
    update({ tracksStatus: "tracksError", error: TRACK_LOAD_ERROR });
    return;
  }
  const [first] = items;
  if (first === undefined) update({ tracksStatus: "tracksEmpty", error: NO_TRACKS });
  else update({ tracksStatus: "tracksLoaded", tracks: items, selectedTrack: first });
}
