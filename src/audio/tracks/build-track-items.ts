import type { TrackList, TrackSource } from "../../app/definition/records";
import { FormatError } from "./format-error";
import { TrackItem } from "./track-item";

export const ASSET_URI_PREFIX = "asset:///";

/** Whether an entry's id is the address of a remote track (else it names a shipped file). */
export function isRemoteTrackId(id: string): boolean {
  return id.startsWith("https://") || id.startsWith("http://");
}

/** The shipped file an entry's id names. */
export function assetPathOf(id: string): string {
  return id.startsWith(ASSET_URI_PREFIX) ? id.slice(ASSET_URI_PREFIX.length) : id;
}

/**
 * The player's entries for a track list, in its order. Shipped files get "asset:///" URIs,
 * remote tracks keep their address. One source of another kind fails the whole list.
 */
export async function buildTrackItems(tracks: TrackList): Promise<TrackItem[]> {
  return trackItemsOf(tracks);
}

/** `buildTrackItems` at once: the lists are compiled in, so nothing has to be waited for. */
export function trackItemsOf(tracks: TrackList): TrackItem[] {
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
