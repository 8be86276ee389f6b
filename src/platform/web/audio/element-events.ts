import type { AudioEngineError, ProcessingState } from "../../audio-engine";
import { mediaError, type AudioElementSlot } from "./audio-element-slot";

export const ELEMENT_EVENTS = [
  "loadstart",
  "waiting",
  "canplay",
  "canplaythrough",
  "playing",
  "durationchange",
  "timeupdate",
  "progress",
  "seeked",
  "ended",
  "error",
  "pause",
  "play",
] as const;

export type ElementEvent = (typeof ELEMENT_EVENTS)[number];

/** What an element's events read of the engine, and what they make it do. */
export interface ElementEventSink {
  readonly released: boolean;
  readonly stopped: boolean;
  /** Whether the engine means to play (the playing flag it reports). */
  readonly wantPlaying: boolean;
  readonly state: ProcessingState;
  /** The element that plays; the other one's events only end its retirement. */
  readonly active: AudioElementSlot;
  /** The current entry's processing state changes to `state`. */
  enter(state: ProcessingState): void;
  started(): void;
  readDuration(): void;
  /** The position moved as it plays: report it, and time the hand-off from it. */
  positionTick(): void;
  /** More is buffered (or less): reported when it changed. */
  bufferedChanged(): void;
  seeked(): void;
  ended(): void;
  failed(error: AudioEngineError): void;
  /** The browser paused or started the element itself (audio focus, a headset, its own controls). */
  setPlaying(playing: boolean): void;
  finishRetiring(): void;
}

/** Hands every event of the slot's element to `sink`, until `signal` aborts. */
export function listenToElement(slot: AudioElementSlot, sink: ElementEventSink, signal: AbortSignal): void {
  for (const type of ELEMENT_EVENTS) {
    slot.element.addEventListener(type, () => onElementEvent(sink, slot, type), { signal });
  }
}

/** What one event of an element means for the engine. */
export function onElementEvent(sink: ElementEventSink, slot: AudioElementSlot, type: ElementEvent): void {
  if (sink.released) return;
  if (type === "playing") slot.played = true;
  if (slot !== sink.active) {
    if (type === "ended" && slot.retiring) sink.finishRetiring();
    return;
  }
  const element = slot.element;
  switch (type) {
    case "loadstart":
      if (!sink.stopped && slot.index !== undefined) sink.enter("loading");
      return;
    case "waiting":
      if (sink.wantPlaying && !slot.loading) sink.enter("buffering");
      return;
    case "canplay":
    case "canplaythrough":
    case "playing":
      if (!slot.loading && (sink.state === "loading" || sink.state === "buffering")) sink.enter("ready");
      if (type === "playing") sink.started();
      return;
    case "durationchange":
      sink.readDuration();
      return;
    case "timeupdate":
      sink.positionTick();
      return;
    case "progress":
      sink.bufferedChanged();
      return;
    case "seeked":
      sink.seeked();
      return;
    case "ended":
      sink.ended();
      return;
    case "error":
      if (slot.index !== undefined && element.error) sink.failed(mediaError(element, slot.index));
      return;
    case "pause":
      // The browser paused the page's audio (another app took audio focus, a headset went).
      if (sink.wantPlaying && !element.ended && !slot.loading && slot.index !== undefined) sink.setPlaying(false);
      return;
    case "play":
      if (!sink.wantPlaying && slot.index !== undefined) sink.setPlaying(true);
      return;
  }
}
