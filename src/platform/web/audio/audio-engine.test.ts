/*
 * Runs the real engine and element pool against a fake browser and fake timers, checking which
 * audio element sounds, what each holds and which errors are reported. Most cases begin with a
 * simulated tap that unlocks the pool's elements; the engine then takes elements from that pool,
 * loads a playlist and plays. A case then finishes or moves the playing element by hand and
 * advances the clock, because nothing waiting on a timer settles by itself. The fake browser is
 * shared through one variable that is replaced before each test, so no element or hidden state
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setMaxListeners } from "node:events";
import type { AudioEngineError } from "../../audio-engine";
import { WebAudioEngine, type WebAudioEngineOptions } from "./audio-engine";
import { AudioElementPool } from "./element-pool";
import { FakeBrowser, type FakeMediaElement } from "./fake-media-element";
import { handoffModeFor } from "./handoff";

// The engine listens to thirteen events on each element through one signal.
setMaxListeners(64);

const BASE = "http://127.0.0.1/";
const sources = (count: number) => Array.from({ length: count }, (_, i) => ({ uri: `asset:///t${i}.mp3`, tag: i }));
const url = (i: number) => `${BASE}t${i}.mp3`;

let browser: FakeBrowser;

beforeEach(() => {
  vi.useFakeTimers();
  // `window` becomes the global object itself, so code that reaches timers through `window` gets
  // the faked ones too.
  vi.stubGlobal("window", globalThis);
  browser = new FakeBrowser();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The options are spread last, so a case can override the pool wiring or the base. `starts` is
 * handed out as a function because a plain number would be frozen at its value on return, while
 * `errors` is a live array.
 */
function engineOn(pool: AudioElementPool, options: WebAudioEngineOptions = {}) {
  const engine = new WebAudioEngine<number>({
    createElement: () => pool.take(),
    recycleElement: (e) => pool.give(e),
    assetBase: BASE,
    ...options,
  });
  const errors: AudioEngineError[] = [];
  let starts = 0;
  engine.playbackErrors.subscribe((e) => errors.push(e));
  engine.playbackStarts.subscribe(() => (starts += 1));
  return { engine, errors, starts: () => starts };
}

/** The tap on Play: the app unlocks the elements inside it, then starts the engine after awaits. */
async function tapPlay(pool: AudioElementPool, options: WebAudioEngineOptions = {}, count = 3) {
  // Only `unlock` runs inside the tap. The engine's `play` comes after awaits, outside it, so its
  // start depends on what the tap unlocked.
  browser.tap(() => pool.unlock());
  const started = engineOn(pool, options);
  // The promise is kept and awaited only after the clock has moved; awaiting it here would hold up
  // the call that advances the fake time.
  const loading = started.engine.setPlaylist(sources(count));
  await vi.advanceTimersByTimeAsync(10);
  await loading;
  await started.engine.play();
  await vi.advanceTimersByTimeAsync(10);
  return started;
}

/**
 * Lists what sounds right now, so comparing it with a single address also proves that two elements
 * never sound together at that moment.
 */
const heard = () => browser.sounding.map((e) => e.src);
/**
 * The cast hides the undefined that results when nothing sounds, so call this only while an entry
 * is playing.
 */
const playingElement = () => browser.sounding[0] as FakeMediaElement;

describe("a track change with the screen locked, in a browser that refuses a hidden start of an element never started in a tap", () => {
  it("hands over to the second element when both were unlocked inside the tap on Play", async () => {
    const pool = new AudioElementPool(browser.createElement);
    const { engine, errors } = await tapPlay(pool, { handoff: "two-elements" });
    expect(heard()).toEqual([url(0)]);
    const first = playingElement();
    // The page is hidden only after the first entry sounds, so the start under test is the one for
    // entry 1.
    browser.hidden = true;
    first.finish();
    await vi.advanceTimersByTimeAsync(10);
    expect(heard()).toEqual([url(1)]);
    expect(playingElement()).not.toBe(first);
    expect(engine).toMatchObject({ currentIndex: 1, playing: true, handoffMode: "two-elements" });
    expect(errors).toEqual([]);
  });

  it("goes on on the element that played when the other one is refused, for the rest of the list", async () => {
    // One element unlocked in the tap; the second made later, never started in a tap.
    const pool = new AudioElementPool(browser.createElement, 1);
    const { engine, errors } = await tapPlay(pool, { handoff: "two-elements" });
    const first = playingElement();
    browser.hidden = true;
    // Entry 1 meets the refusal and falls back to the first element. Entry 2 shows that the engine
    // stays in that mode afterwards.
    for (const next of [1, 2]) {
      playingElement().finish();
      await vi.advanceTimersByTimeAsync(20);
      expect(heard()).toEqual([url(next)]);
      expect(playingElement()).toBe(first);
      expect(engine).toMatchObject({ currentIndex: next, playing: true, handoffMode: "same-element" });
    }
    expect(errors).toEqual([]);
  });

  it("on the same-element path switches the source of the one element and never loads the other", async () => {
    const pool = new AudioElementPool(browser.createElement);
    const { engine, starts } = await tapPlay(pool, { handoff: "same-element" });
    const first = playingElement();
    const other = browser.elements.find((e) => e !== first)!;
    expect(other.src).toBe("");
    browser.hidden = true;
    first.finish();
    await vi.advanceTimersByTimeAsync(20);
    expect(heard()).toEqual([url(1)]);
    expect(playingElement()).toBe(first);
    expect(other.src).toBe("");
    expect(engine).toMatchObject({ currentIndex: 1, playing: true });
    // Each start of sound is told, so that the media controls can be shown again.
    expect(starts()).toBe(2);
  });

  it("gives its elements back on release, so that the next engine plays on the unlocked ones", async () => {
    const pool = new AudioElementPool(browser.createElement);
    const { engine } = await tapPlay(pool, { handoff: "two-elements" });
    await engine.release();
    const again = engineOn(pool, { handoff: "two-elements" });
    const loading = again.engine.setPlaylist(sources(2));
    await vi.advanceTimersByTimeAsync(10);
    await loading;
    // Hidden before this engine's first start and with no new tap, so sound can come only from an
    // element unlocked earlier. The count of two below shows that no third one was made.
    browser.hidden = true;
    await again.engine.play();
    await vi.advanceTimersByTimeAsync(10);
    expect(browser.elements).toHaveLength(2);
    expect(heard()).toEqual([url(0)]);
  });

  it("unlocks inside the tap without a sound or a request", () => {
    const pool = new AudioElementPool(browser.createElement);
    browser.tap(() => pool.unlock());
    expect(browser.elements.map((e) => ({ tapped: e.startedInTap, paused: e.paused, src: e.src }))).toEqual([
      { tapped: true, paused: true, src: "" },
      { tapped: true, paused: true, src: "" },
    ]);
  });
});

describe("loading the next entry ahead", () => {
  /** Three 60 s entries playing at `speed`; the element that plays and the other one. */
  async function playing(speed: number) {
    for (let i = 0; i < 3; i++) browser.durations.set(url(i), 60);
    const pool = new AudioElementPool(browser.createElement);
    const started = await tapPlay(pool, { handoff: "two-elements" });
    await started.engine.setSpeed(speed);
    const first = playingElement();
    return { ...started, first, other: browser.elements.find((e) => e !== first)! };
  }

  // Not a whole entry ahead: a browser lets a paused element's download go after it has sat for a while.
  it.each([
    [1, 49, ""],
    [1, 50, url(1)],
    [2, 39, ""],
    [2, 40, url(1)],
    [0.5, 54.5, ""],
    [0.5, 55, url(1)],
  ])("at speed %s, %s s into a 60 s entry, the other element holds %j", async (speed, at, held) => {
    // The lead is 10 s of listening time, not of the recording: at speed 2, 40 s in leaves 20 s,
    // heard in 10 s; at speed 0.5, 55 s in leaves 5 s, also heard in 10 s. At 39 s and speed 2
    // there are still 10.5 s to go, so nothing loads.
    const { first, other } = await playing(speed);
    expect(other.src).toBe("");
    first.playTo(at);
    expect(other.src).toBe(held);
  });

  it("loads nothing ahead while paused near the end, and again on play", async () => {
    const { engine, first, other } = await playing(1);
    await engine.pause();
    // With 5 s left this is well inside the 10 s lead, so only the pause holds the load back.
    first.playTo(55);
    expect(other.src).toBe("");
    await engine.play();
    first.playTo(55.25);
    expect(other.src).toBe(url(1));
  });

  it("plays the next entry on the element that loaded it, and lets go of the one that played", async () => {
    const { engine, first, other } = await playing(1);
    first.playTo(58);
    await vi.advanceTimersByTimeAsync(10);
    first.finish();
    await vi.advanceTimersByTimeAsync(10);
    expect(heard()).toEqual([url(1)]);
    expect(playingElement()).toBe(other);
    expect(engine.currentIndex).toBe(1);
    // The element that played holds nothing until the new entry nears its end.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(first.src).toBe("");
    // 9 s are left, so entry 2 loads on the element that played entry 0: the two swap roles at
    // each hand-over.
    other.playTo(51);
    expect(first.src).toBe(url(2));
  });
});

describe("a load that makes no progress", () => {
  it("fails as a network error after the limit, ending the request, and the engine can load again", async () => {
    browser.stalls.add(url(0));
    const pool = new AudioElementPool(browser.createElement);
    const { engine, errors } = engineOn(pool, { stallLimit: 1_000, handoff: "two-elements" });
    const loading = engine.setPlaylist(sources(2));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the limit passes and is not reported as unhandled.
    const failed = expect(loading).rejects.toMatchObject({ code: "network", index: 0 });
    await vi.advanceTimersByTimeAsync(999);
    expect(engine.processingState).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(errors.map((e) => e.code)).toEqual(["network"]);
    expect(engine.processingState).toBe("idle");
    expect(browser.elements.every((e) => e.src === "")).toBe(true);

    // Starts at entry 1 because the address of entry 0 is still set to stall.
    const next = engine.setPlaylist(sources(2), { initialIndex: 1 });
    await vi.advanceTimersByTimeAsync(10);
    await expect(next).resolves.toBe(10_000);
  });

  it("waits 8 s by default", async () => {
    browser.stalls.add(url(0));
    const { engine } = engineOn(new AudioElementPool(browser.createElement), { handoff: "two-elements" });
    // No `stallLimit` is passed, so the slot's 8,000 ms default applies, and the message divides
    // it by 1000 to give "8 s".
    const failed = expect(engine.setPlaylist(sources(1))).rejects.toThrow("The source sent nothing for 8 s");
    await vi.advanceTimersByTimeAsync(7_999);
    expect(engine.processingState).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.processingState).toBe("idle");
    await failed;
  });

  it("is kept alive by each progress of a slow download", async () => {
    browser.stalls.add(url(0));
    const pool = new AudioElementPool(browser.createElement);
    const { engine, errors } = engineOn(pool, { stallLimit: 1_000, handoff: "two-elements" });
    void engine.setPlaylist(sources(1)).catch(() => {});
    // Five waits of 900 ms add up to 4.5 s, far past the 1 s limit, but each progress event
    // restarts the countdown before it runs out.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(900);
      (browser.elements[0] as FakeMediaElement).dispatchEvent(new Event("progress"));
    }
    expect(errors).toEqual([]);
    expect(engine.processingState).toBe("loading");
  });
});

describe("the hand-off each browser gets", () => {
  // A browser's name in the string does not settle the mode: Chrome's strings also contain
  // "Safari", Chrome on iPhone must get the same mode as Safari there, and an iPad in desktop mode
  // presents itself as a Macintosh.
  it.each([
    [
      "Chrome on Android",
      "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36",
      "two-elements",
    ],
    ["Firefox on Android", "Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0", "two-elements"],
    [
      "Samsung Internet",
      "Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0 Mobile Safari/537.36",
      "two-elements",
    ],
    [
      "Safari on iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1",
      "same-element",
    ],
    [
      "Chrome on iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0 Mobile/15E148 Safari/604.1",
      "same-element",
    ],
    [
      "Safari on iPad (desktop mode)",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15",
      "same-element",
    ],
    [
      "Chrome on a desktop",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36",
      "two-elements",
    ],
  ])("%s", (_, userAgent, mode) => {
    expect(handoffModeFor(userAgent)).toBe(mode);
  });
});
