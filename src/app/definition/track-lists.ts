import { deepFreeze } from "./deep-freeze.ts";
import type { AudioPlayerConfig, PlayableScreen, TrackList, TrackSource } from "./records";
import type { DefinitionData, EntryDefinitionData, TrackSourceData } from "./schema";

/**
 * Each audio screen's track data by route id. A definition may list thousands of tracks that only
 * its player needs, so the web build ships them with the player's code rather than in the first
 * script (`splitTrackLists`), and the player puts them back (`trackListsApart`).
 */
export type TrackListsData = Readonly<Record<string, readonly TrackSourceData[]>>;

/** The records of one screen's track data, in its order. */
export function buildTrackList(data: readonly TrackSourceData[]): TrackList {
  return data.map(
    (t): TrackSource => ({
      source: t.source,
      path: t.path,
      info: { title: t.info.title, artist: t.info.artist, album: t.info.album, artUri: t.info.artUri },
    }),
  );
}

/** The definition without its audio screens' tracks, and those tracks by route id. */
export function splitTrackLists(data: DefinitionData): { readonly definition: EntryDefinitionData; readonly trackLists: TrackListsData } {
  const trackLists: Record<string, readonly TrackSourceData[]> = {};
  const entries = data.entries.map((entry) => {
    if (entry.screen.kind !== "audioPlayer") return entry;
    const { tracks, ...screen } = entry.screen;
    trackLists[screen.routeId] = tracks;
    return { ...entry, screen };
  });
  return { definition: { ...data, entries }, trackLists };
}

/**
 * What puts the tracks shipped apart back into the screens: a screen that carries its own (a
 * definition read whole, as the tests and the live preview have it) keeps them. The same screen
 * record gives the same result, so a page drawn again gets the same screen. A screen the lists do
 * not name has no tracks, which its player shows as such.
 */
export function trackListsApart(data: TrackListsData): (screen: AudioPlayerConfig) => PlayableScreen {
  const made = new WeakMap<AudioPlayerConfig, PlayableScreen>();
  return (screen) => {
    if (screen.tracks) return screen as PlayableScreen;
    let playable = made.get(screen);
    if (!playable) {
      const tracks = Object.hasOwn(data, screen.routeId) ? data[screen.routeId]! : [];
      playable = deepFreeze({ ...screen, tracks: buildTrackList(tracks) });
      made.set(screen, playable);
    }
    return playable;
  };
}

/** A screen of a definition read whole, which carries its tracks; one without them is a fault of the caller. */
export function withOwnTracks(screen: AudioPlayerConfig): PlayableScreen {
  if (!screen.tracks) throw new Error(`The screen "${screen.routeId}" has its tracks shipped apart, not with it`);
  return screen as PlayableScreen;
}
