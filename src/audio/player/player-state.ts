/*
 * Describes an audio screen as one read-only snapshot, with the values it starts from and the
 * tests that tell whether two snapshots differ. The screen's own list and its selection sit beside
 * the playback queue and its index; `isActive` decides which pair the playlist panel draws. The
 * comparisons build on each other: one item, then a list, then the whole state.
 */
import type { LoopMode, ProcessingState } from "../../platform/audio-engine";
import { NO_ERROR, type ErrorMessage } from "../service/error-message";
import type { TrackItem } from "../tracks/track-item";
import type { TracksStatus } from "../tracks/tracks-status";

/** Notices: an error to show, and how the current item's artwork is coming along. */
export type PlayerStatus = "initial" | "error" | "imageLoading" | "imageChanged" | "imageError";

/** What one audio screen shows. Times are milliseconds. */
export interface PlayerState {
  readonly loopMode: LoopMode;
  readonly tracks: readonly TrackItem[];
  readonly queue: readonly TrackItem[];
  readonly currentItem: TrackItem | undefined;
  readonly selectedTrack: TrackItem | undefined;
  readonly queueIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly status: PlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: ErrorMessage;
  readonly tracksStatus: TracksStatus;
  readonly artworkBytes: Uint8Array | undefined;
  readonly speed: number;
}

/**
 * The freeze is shallow: it holds the fields, while the empty arrays inside are guarded by their
 * readonly types alone.
 */
export const INITIAL_PLAYER_STATE: PlayerState = Object.freeze({
  loopMode: "off",
  tracks: [],
  queue: [],
  currentItem: undefined,
  selectedTrack: undefined,
  queueIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: "initial",
  processingState: "idle",
  isActive: false,
  playing: false,
  duration: 0,
  error: NO_ERROR,
  tracksStatus: "initial",
  artworkBytes: undefined,
  speed: 1,
});

/** Items are the same when their ids are (or both are absent). */
export function sameItem(a: TrackItem | undefined, b: TrackItem | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id);
}

export function sameItems(a: readonly TrackItem[], b: readonly TrackItem[]): boolean {
  // Order counts. The length test is needed because `every` walks `a` alone: ids 1, 2 against 1,
  // 2, 3 would otherwise pass as equal.
  return a === b || (a.length === b.length && a.every((item, i) => sameItem(item, b[i])));
}

/** Field by field; items by id, lists entry by entry, the current item by its subtitle too. */
export function playerStatesEqual(a: PlayerState, b: PlayerState): boolean {
  // Artwork compares by reference, so a new array with the same bytes counts as a change. A new
  // title under an unchanged id does not.
  return (
    a.loopMode === b.loopMode &&
    sameItems(a.tracks, b.tracks) &&
    sameItems(a.queue, b.queue) &&
    sameItem(a.currentItem, b.currentItem) &&
    a.currentItem?.displaySubtitle === b.currentItem?.displaySubtitle &&
    sameItem(a.selectedTrack, b.selectedTrack) &&
    a.queueIndex === b.queueIndex &&
    a.selectedIndex === b.selectedIndex &&
    a.position === b.position &&
    a.status === b.status &&
    a.processingState === b.processingState &&
    a.isActive === b.isActive &&
    a.playing === b.playing &&
    a.duration === b.duration &&
    a.error.title === b.error.title &&
    a.error.message === b.error.message &&
    a.tracksStatus === b.tracksStatus &&
    a.artworkBytes === b.artworkBytes &&
    a.speed === b.speed
  );
}
