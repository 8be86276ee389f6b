import type { MediaItem } from "../../platform/audio-service";

export interface TrackItemFields {
  /** The playable URI; it identifies the item. */
  readonly id: string;
  readonly title: string;
  readonly album?: string | undefined;
  readonly artist?: string | undefined;
  /** Milliseconds. */
  readonly duration?: number | undefined;
  readonly artUri?: string | undefined;
  readonly playable?: boolean | undefined;
  /** Read by the player screen as a fallback; nothing here sets it. */
  readonly displaySubtitle?: string | undefined;
}

/** The background service's media item. Two items are equal when their ids are. */
export class TrackItem implements MediaItem, TrackItemFields {
  readonly id: string;
  readonly title: string;
  readonly album: string | undefined;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean | undefined;
  readonly displaySubtitle: string | undefined;

  constructor(fields: TrackItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable;
    this.displaySubtitle = fields.displaySubtitle;
    Object.freeze(this);
  }

  equals(other: TrackItem | undefined): boolean {
    return other !== undefined && other.id === this.id;
  }

  /** A copy with the duration (milliseconds) or the artwork URI replaced. */
  copyWith(change: { readonly duration: number } | { readonly artUri: string }): TrackItem {
    return new TrackItem({ ...this, ...change });
  }
}
