import type { TrackList, TrackSource } from "../app/definition/records";
import { FormatError } from "./format-error";
import { TrackItem } from "./track-item";

export const ASSET_URI_PREFIX = "asset:///";

/**
 * The player's entries for a track list, in its order. Shipped files get "asset:///" URIs,
 * remote tracks keep their address. One source of another kind fails the whole list.
 */
export async function buildTrackItems(tracks: TrackList): Promise<TrackItem[]> {
  return tracks.map(trackItem);
}

function trackItem(track: TrackSource): TrackItem {
  const path = track.path.trim();
  // A list read from elsewhere than the checked definition may carry any kind.
  const kind: string = track.source;
  let id: string;
  if (kind === "assets") id = ASSET_URI_PREFIX + path;
  else if (kind === "remoteUrl") id = path;
  else throw new FormatError("Wrong audio type");
  return new TrackItem({ id, title: track.info.title, album: "", artist: track.info.artist, playable: true });
}
