import type { AudioElementSlot } from "./audio-element-slot";

/**
 * How the engine moves from one entry to the next:
 * - "two-elements": the next entry is loaded ahead on a second element and started the moment
 *   the first runs out, with no gap;
 * - "same-element": the element that plays switches its source at the end of the entry (a gap
 *   of a few tens of milliseconds).
 */
export type HandoffMode = "two-elements" | "same-element";

/**
 * WebKit (Safari, and every browser on iOS and iPadOS, which all run on it) gives the lock
 * screen's controls and background playback to the one element that the user started: a second
 * element starting with the screen locked may be refused, or take the controls away with it. It
 * gets the same-element path. Chromium browsers and Firefox play a second element once the page
 * has had a tap, so they keep the gapless hand-off.
 */
export function handoffModeFor(userAgent: string): HandoffMode {
  const webKit = /AppleWebKit\//.test(userAgent) && !/(Chrome|Chromium)\/|Android/.test(userAgent);
  const iOS = /\b(iPhone|iPad|iPod)\b/.test(userAgent);
  return webKit || iOS ? "same-element" : "two-elements";
}

/** Within this much of the end (ms, at the current speed) the start of the next entry is timed. */
const HANDOFF_WINDOW = 400;
/** How long a retiring element may take to report its end before it is reused anyway. */
const RETIRE_LIMIT = 1000;

/**
 * The engine's two elements and the hand-off between them: the playing one (`active`) and the
 * one that holds the next entry (`standby`), which takes over at the moment the first runs out,
 * timed from its position; the old one then sounds out its last moments before it is reused.
 * Which entries they hold is the engine's to say.
 */
export class ElementPair {
  readonly slots: readonly [AudioElementSlot, AudioElementSlot];
  active: AudioElementSlot;
  standby: AudioElementSlot;
  private handoffTimer: number | undefined;
  private retireTimer: number | undefined;

  /** `onRetired`: the old element is free again (to load what comes next). */
  constructor(
    slots: readonly [AudioElementSlot, AudioElementSlot],
    public mode: HandoffMode,
    private readonly onRetired: () => void,
  ) {
    this.slots = slots;
    [this.active, this.standby] = slots;
  }

  /** The prepared element becomes the playing one, at its start. */
  swap(loop: boolean): void {
    const old = this.active;
    this.active = this.standby;
    this.standby = old;
    old.element.loop = false;
    if (this.active.retiring) {
      this.active.retiring = false;
      window.clearTimeout(this.retireTimer);
    }
    const element = this.active.element;
    element.loop = loop;
    if (element.currentTime !== 0) element.currentTime = 0;
  }

  /** Lets the old element sound out its last moments before it is free again. */
  retire(slot: AudioElementSlot): void {
    slot.retiring = true;
    window.clearTimeout(this.retireTimer);
    this.retireTimer = window.setTimeout(() => this.finishRetiring(), RETIRE_LIMIT);
  }

  finishRetiring(): void {
    window.clearTimeout(this.retireTimer);
    const slot = this.standby;
    if (!slot.retiring) return;
    slot.retiring = false;
    slot.element.pause();
    this.onRetired();
  }

  /** Times `due` for the moment the playing entry runs out, once that is near; each position tick refines it. */
  timeHandoff(due: () => void): void {
    this.cancelHandoff();
    const remaining = this.remaining();
    if (remaining === undefined || remaining > HANDOFF_WINDOW) return;
    this.handoffTimer = window.setTimeout(() => {
      this.handoffTimer = undefined;
      due();
    }, remaining);
  }

  cancelHandoff(): void {
    window.clearTimeout(this.handoffTimer);
    this.handoffTimer = undefined;
  }

  /**
   * The browser refused to start the element that took over: from now on the element that
   * played plays everything ("same-element"). False when it cannot (already so, or that one never played).
   */
  moveToPlayed(refused: AudioElementSlot): boolean {
    const other = this.standby;
    if (this.mode === "same-element" || !other.played) return false;
    this.mode = "same-element";
    window.clearTimeout(this.retireTimer);
    other.retiring = false;
    this.active = other;
    this.standby = refused;
    refused.unload();
    return true;
  }

  release(): void {
    this.cancelHandoff();
    window.clearTimeout(this.retireTimer);
  }

  /** Milliseconds of the playing entry left at the current speed; none while it is paused or its length is unknown. */
  remaining(): number | undefined {
    const element = this.active.element;
    if (!Number.isFinite(element.duration) || element.paused) return undefined;
    return ((element.duration - element.currentTime) * 1000) / element.playbackRate;
  }
}
