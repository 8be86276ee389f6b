/*
 * Pairs the subjects an engine pushes values into with the observables its listeners subscribe to.
 * State goes through BehaviorSubjects, so a new subscriber gets the latest value at once. Errors
 * and playback starts use plain Subjects, which replay nothing to late subscribers.
 */
import { BehaviorSubject, distinctUntilChanged, Subject, type Observable } from "rxjs";
import type { AudioEngineError, PlaybackEvent, SequenceState } from "./audio-engine";

/** The change streams an engine publishes, with their latest values; shared by the engines. */
export class AudioEngineStreams<Tag> {
  readonly event: BehaviorSubject<PlaybackEvent>;
  readonly error = new Subject<AudioEngineError>();
  readonly index = new BehaviorSubject<number | undefined>(undefined);
  readonly sequence = new BehaviorSubject<SequenceState<Tag> | undefined>(undefined);
  readonly playing = new BehaviorSubject(false);
  readonly position = new BehaviorSubject(0);
  readonly duration = new BehaviorSubject<number | undefined>(undefined);
  readonly started = new Subject<void>();

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly playbackErrors: Observable<AudioEngineError>;
  readonly currentIndexChanges: Observable<number | undefined>;
  readonly sequenceStateChanges: Observable<SequenceState<Tag> | undefined>;
  readonly playingChanges: Observable<boolean>;
  readonly positionChanges: Observable<number>;
  readonly durationChanges: Observable<number | undefined>;
  readonly playbackStarts: Observable<void>;

  constructor(initial: PlaybackEvent) {
    this.event = new BehaviorSubject(initial);
    this.playbackEvents = this.event.asObservable();
    this.playbackErrors = this.error.asObservable();
    // Left unfiltered: when a removal brings another entry to the same index, pushing that index
    // again must still reach listeners.
    this.currentIndexChanges = this.index.asObservable();
    this.sequenceStateChanges = this.sequence.asObservable();
    // Equal values in a row are dropped, so pushing true twice shows listeners one change.
    this.playingChanges = this.playing.pipe(distinctUntilChanged());
    this.positionChanges = this.position.asObservable();
    this.durationChanges = this.duration.pipe(distinctUntilChanged());
    this.playbackStarts = this.started.asObservable();
  }

  /** After release: every stream ends, and later values go nowhere. */
  complete(): void {
    // Completing, unlike unsubscribing, keeps each subject's value readable, so the last state can
    // still be read afterwards.
    for (const subject of [this.event, this.index, this.sequence, this.playing, this.position, this.duration]) subject.complete();
    this.error.complete();
    this.started.complete();
  }
}
