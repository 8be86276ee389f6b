import type { LogLine } from "../../app/developer-logger";
import type { Clock, TimerHandle } from "../../platform/clock";
import type { KeyValueStore } from "../../platform/key-value-store";
import type { TrackItem } from "../tracks/track-item";

/** Where an audio screen's playback was: the track (by id) and the position in it, in ms. */
export interface ResumePlace {
  readonly trackId: string;
  readonly position: number;
  /** The track's length when it was played, ms; 0 when it was not known yet. */
  readonly duration: number;
}

/** Positions are written at most this often while a track plays (track changes and pauses at once). */
export const RESUME_WRITE_INTERVAL_MS = 5000;

const KEY_PREFIX = "player.place.";

export function resumeKey(routeId: string): string {
  return KEY_PREFIX + routeId;
}

const MAX_ID_LENGTH = 4096;

/** No track of an app is a day long: a place or length beyond it is no place in a track. */
export const MAX_TRACK_MS = 24 * 60 * 60 * 1000;

/** A stored value read back: a place of the right shape, or undefined for anything else. */
export function parseResumePlace(value: unknown): ResumePlace | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { trackId, position, duration } = value as Record<string, unknown>;
  if (typeof trackId !== "string" || trackId.length === 0 || trackId.length > MAX_ID_LENGTH) return undefined;
  if (typeof position !== "number" || !(position >= 0 && position < MAX_TRACK_MS)) return undefined;
  if (typeof duration !== "number" || !(duration >= 0 && duration <= MAX_TRACK_MS)) return undefined;
  return { trackId, position, duration };
}

/** Where to pick up: the track's index in the screen's list and the position. */
export interface ResumePoint {
  readonly index: number;
  readonly track: TrackItem;
  readonly position: number;
}

/** Less than this into the first track is where the screen starts anyway. */
const NOTHING_TO_RESUME_MS = 1000;

/**
 * The point a remembered place comes to in the screen's list: none when its track is gone (or
 * it is the screen's own start), its start when the position lies past the track's end.
 */
export function resumePoint(place: ResumePlace, tracks: readonly TrackItem[]): ResumePoint | undefined {
  const index = tracks.findIndex((track) => track.id === place.trackId);
  const track = tracks[index];
  if (!track) return undefined;
  const duration = place.duration > 0 ? place.duration : (track.duration ?? 0);
  const position = duration > 0 && place.position >= duration ? 0 : place.position;
  if (index === 0 && position < NOTHING_TO_RESUME_MS) return undefined;
  return { index, track, position };
}

/** "1:05", "12:40", "1:02:03". */
export function resumeTimeText(ms: number): string {
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, "0");
  return hours > 0 ? `${String(hours)}:${String(minutes).padStart(2, "0")}:${seconds}` : `${String(minutes)}:${seconds}`;
}

/**
 * The remembered places of the app's audio screens, through the key-value store. Read once;
 * writes of a moving position are held back to one every few seconds per screen, the latest
 * place winning; `flush` writes what is held back at once.
 */
export class ResumePlaces {
  private stored: Promise<ReadonlyMap<string, unknown>> | undefined;
  private readonly held = new Map<string, ResumePlace | null>();
  private readonly lastWrite = new Map<string, number>();
  /** Screens this run has played on (or forgotten). */
  private readonly known = new Set<string>();
  private readonly asked = new Set<string>();
  private timer: TimerHandle | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
    private readonly log: LogLine,
  ) {}

  /**
   * The place the screen was left at in an earlier run of the app, asked once per run: none once
   * this run has played on that screen. A stored value of another shape counts as none and is dropped.
   */
  async earlierPlace(routeId: string): Promise<ResumePlace | undefined> {
    if (this.known.has(routeId) || this.asked.has(routeId)) return undefined;
    this.asked.add(routeId);
    this.stored ??= this.store.readAll().catch((error: unknown) => {
      this.log(`The players' places could not be read: ${String(error)}`);
      return new Map<string, unknown>();
    });
    const value = (await this.stored).get(resumeKey(routeId));
    if (value === undefined || value === null || this.known.has(routeId)) return undefined;
    const place = parseResumePlace(value);
    if (!place) {
      this.log(`The place stored for ${routeId} is not one: it is dropped`);
      this.forget(routeId);
    }
    return place;
  }

  /** `now` writes at once (a pause, another track); otherwise within the interval. */
  remember(routeId: string, place: ResumePlace, now: boolean): void {
    this.known.add(routeId);
    this.held.set(routeId, place);
    const due = (this.lastWrite.get(routeId) ?? -Infinity) + RESUME_WRITE_INTERVAL_MS;
    if (now || this.clock.now() >= due) void this.writeHeld(routeId);
    else this.timer ??= this.clock.schedule(Math.max(0, due - this.clock.now()), () => this.flushSoon());
  }

  forget(routeId: string): void {
    this.known.add(routeId);
    this.held.set(routeId, null);
    void this.writeHeld(routeId);
  }

  /** Writes every held-back place now; resolves when the store has them. */
  async flush(): Promise<void> {
    this.timer?.cancel();
    this.timer = undefined;
    await Promise.all([...this.held.keys()].map((routeId) => this.writeHeld(routeId)));
  }

  private flushSoon(): void {
    this.timer = undefined;
    void this.flush();
  }

  private writeHeld(routeId: string): Promise<void> {
    const place = this.held.get(routeId);
    if (place === undefined) return Promise.resolve();
    this.held.delete(routeId);
    this.lastWrite.set(routeId, this.clock.now());
    return this.store.write(resumeKey(routeId), place).catch((error: unknown) => {
      this.log(`The place of ${routeId} could not be saved: ${String(error)}`);
    });
  }
}
