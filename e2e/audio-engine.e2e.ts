/*
 * Drives the audio engine inside a real browser page and checks what its media elements do as a
 * playlist plays. Each test opens the page, creates an engine there, and afterwards reaches that
 * engine, its two elements and its collected errors through `window.lab.bare`. State comes back as
 * a plain snapshot from `engineView`, since live objects cannot leave the page. To keep runs
 * short, tests seek to just before a track's end and wait for the handoff. The second suite serves
 * the tracks from its own server, so that requests and sent bytes can be counted on the Node side.
 * Engine times are in milliseconds, element times in seconds.
 */
import { statSync } from "node:fs";
import path from "node:path";
import { expect, test } from "@playwright/test";
import { serveLink, type LinkServer } from "../bench/link-server";
import { AudioLabPage, engineView, type EngineView } from "./audio-lab-page";

const DIR = "downloaded_assets/audioplayer_1718967749_57d9203421";
const FILES = ["file_1718967837411.mp3", "file_1718967833973.mp3", "file_1718967835120.mp3"];
const URIS = FILES.map((f) => `asset:///${DIR}/${f}`);
const PATHS = FILES.map((f) => `/${DIR}/${f}`);
/**
 * Has the form of a shipped track's address, so loading fails on the file itself and not on the
 * way the address is written.
 */
const MISSING = `asset:///${DIR}/file_0000000000000.mp3`;

test.describe("the web audio engine", () => {
  let lab: AudioLabPage;

  /** A new engine with `uris` as its playlist, playing from `index` when `play` is set. */
  async function load(uris: string[], options: { index?: number; play?: boolean } = {}) {
    return lab.page.evaluate(
      async ({ uris, index, play }) => {
        // Creating an engine also makes it the one behind `window.lab.bare`, which the rest of the
        // test reads. Just the duration is returned, because `evaluate` can pass back serializable
        // values but not the engine.
        const { engine } = window.lab.engine();
        const duration = await engine.setPlaylist(
          uris.map((uri, i) => ({ uri, tag: `t${i}` })),
          { initialIndex: index },
        );
        if (play) await engine.play();
        return duration;
      },
      { uris, index: options.index ?? 0, play: options.play ?? true },
    );
  }

  const view = (): Promise<EngineView> => lab.page.evaluate(engineView);
  // Takes the first element that is not paused, or gives undefined when all are. During a handoff
  // two elements may be running and this could name the ending one, which is why tests call
  // `untilOneHeard` first where that matters.
  const playingPath = (v: EngineView) => v.elements.find((e) => !e.paused)?.path;

  test.beforeEach(async ({ page }) => {
    lab = new AudioLabPage(page);
    await lab.open();
  });

  test("plays two shipped tracks one after the other, the second prepared as the first nears its end", async ({ page }) => {
    const duration = await load(URIS.slice(0, 2));
    // Also proves that a duration came back at all, which the later `duration!` relies on, and
    // that the seek to 5 seconds before the end lands well inside the track.
    expect(duration).toBeGreaterThan(15_000);
    const playing = await view();
    // The second element must still be empty right after the start: the next track is not prepared
    // yet.
    expect(playing.elements.map((e) => e.path)).toEqual([PATHS[0], ""]);
    expect(playingPath(playing)).toBe(PATHS[0]);
    // `advance` waits 600 ms by default, so asking for more than 300 ms of media time proves real
    // playback while leaving a slow machine half the time as slack.
    expect(await lab.advance()).toBeGreaterThan(300);

    // Five seconds from the end is near enough for the next track to be prepared, and far enough
    // that both sources can be seen before the switch happens.
    await page.evaluate((d) => window.lab.bare!.engine.seek(d - 5_000), duration!);
    // Reads the attribute, which is null while no source is set.
    await lab.until(() => window.lab.bare!.elements[1]!.getAttribute("src") !== null);
    expect((await view()).elements.map((e) => e.path)).toEqual(PATHS.slice(0, 2));
    await page.evaluate((d) => window.lab.bare!.engine.seek(d - 600), duration!);
    await lab.until(() => window.lab.bare!.engine.currentIndex === 1);
    // The index can change while the first element is still finishing, so the path is read after a
    // single element is left playing.
    await lab.untilOneHeard();
    const next = await view();
    expect(next).toMatchObject({ index: 1, state: "ready", playing: true, errors: [] });
    expect(playingPath(next)).toBe(PATHS[1]);
    expect(await lab.advance()).toBeGreaterThan(300);
    // The element that finished now prepares nothing: the second track is the last.
    await lab.until(() => window.lab.bare!.elements.some((e) => !e.getAttribute("src")));
  });

  test("on the same-element path (WebKit's) the playing element switches its source at the end, and the list goes on", async ({ page }) => {
    const duration = await page.evaluate(
      async (uris) => {
        // The mode is requested explicitly so that this path runs in whichever browser executes
        // the test.
        const { engine } = window.lab.engine("same-element");
        const d = await engine.setPlaylist(uris.map((uri, i) => ({ uri, tag: `t${i}` })));
        await engine.play();
        return d;
      },
      URIS.slice(0, 2),
    );
    expect((await view()).elements.map((e) => e.path)).toEqual([PATHS[0], ""]);
    await page.evaluate((d) => window.lab.bare!.engine.seek(d - 600), duration!);
    await lab.until(() => window.lab.bare!.engine.currentIndex === 1);
    // The index may move before the new source has started, so this waits for the first element to
    // be running again.
    await lab.until(() => !window.lab.bare!.elements[0]!.paused);
    const next = await view();
    expect(next).toMatchObject({ index: 1, state: "ready", playing: true, errors: [] });
    // The second element stays empty from start to end; the first one now holds the second track.
    expect(next.elements.map((e) => e.path)).toEqual([PATHS[1], ""]);
    expect(await lab.advance()).toBeGreaterThan(300);
  });

  test("when the browser refuses the second element with the page hidden, the entry goes on on the element that played", async ({
    page,
  }) => {
    const duration = await load(URIS.slice(0, 3));
    // As WebKit may do with the screen locked: an element that has not played yet is refused.
    await page.evaluate(() => {
      // An own property on this document shadows the browser's getter, so code in the page that
      // reads `document.hidden` sees true.
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      const play = HTMLMediaElement.prototype.play;
      // Filled after loading, when the first element is already playing, so that one is allowed
      // and the idle one is refused. Nothing is added later, so the refusal holds for both
      // handoffs.
      const played = new WeakSet<HTMLMediaElement>(window.lab.bare!.elements.filter((e) => !e.paused));
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!played.has(this)) return Promise.reject(new DOMException("Not allowed in the background", "NotAllowedError"));
        return play.call(this);
      };
    });
    for (const next of [1, 2]) {
      // `duration` belongs to the first track. For the second handoff the length of the track now
      // playing is read from the engine.
      const d = next === 1 ? duration! : await page.evaluate(() => window.lab.bare!.engine.duration!);
      await page.evaluate((at) => window.lab.bare!.engine.seek(at - 600), d);
      // `lab.until` takes a probe without arguments, so the expected index has to be passed
      // through Playwright's own call.
      await page.waitForFunction((i) => window.lab.bare!.engine.currentIndex === i, next);
      await lab.until(() => !window.lab.bare!.elements[0]!.paused && window.lab.bare!.elements[0]!.currentTime > 0.3);
      const v = await view();
      expect(v).toMatchObject({ index: next, playing: true, errors: [] });
      expect(playingPath(v)).toBe(PATHS[next]);
      expect(v.elements[1]!.paused).toBe(true);
    }
    // The test did not ask for this mode: the engine reports it after the refusal.
    expect(await page.evaluate(() => window.lab.bare!.engine.handoffMode)).toBe("same-element");
  });

  test("ends after the last track, and plays it again on play", async ({ page }) => {
    const duration = await load(URIS.slice(0, 1));
    await page.evaluate((d) => window.lab.bare!.engine.seek(d - 400), duration!);
    await lab.until(() => window.lab.bare!.engine.processingState === "completed");
    // At completion the position must equal the duration exactly, with the index still on the last
    // entry.
    expect(await view()).toMatchObject({ index: 0, playing: false, position: duration });
    await page.evaluate(() => window.lab.bare!.engine.play());
    const again = await view();
    expect(again).toMatchObject({ state: "ready", playing: true });
    // Near zero, so play after completion restarts the track and does not resume at its end.
    expect(again.position).toBeLessThan(1_000);
  });

  test("seeks within a track and to the start of another", async ({ page }) => {
    await load(URIS);
    await page.evaluate(() => window.lab.bare!.engine.seek(7_000));
    let v = await view();
    // The track keeps playing while the call returns and the view is read, so the position is
    // checked as a range of one second from the target.
    expect(v.position).toBeGreaterThanOrEqual(7_000);
    expect(v.position).toBeLessThan(8_000);
    expect(await lab.advance()).toBeGreaterThan(300);

    await page.evaluate(() => window.lab.bare!.engine.seek(0, 2));
    v = await view();
    expect(v).toMatchObject({ index: 2, playing: true });
    expect(playingPath(v)).toBe(PATHS[2]);
    expect(v.position).toBeLessThan(1_000);
    // The list holds indexes 0 to 2, so 3 is the first one out of range. The call must reject and
    // name the index.
    await expect(page.evaluate(() => window.lab.bare!.engine.seek(0, 3))).rejects.toThrow(/No entry 3/);
  });

  test("streams an http address as it is", async ({ page }) => {
    // The page's own server is reused, but the track is given as a full http address instead of an
    // asset one.
    const origin = new URL(page.url()).origin;
    const duration = await load([`${origin}${PATHS[1]}`]);
    expect(duration).toBeGreaterThan(5_000);
    const v = await view();
    expect(v.elements[0]!.path).toBe(PATHS[1]);
    expect(await lab.advance()).toBeGreaterThan(300);
  });

  test("reports a pause that the browser makes, as when another app takes the audio", async ({ page }) => {
    await load(URIS.slice(0, 2));
    // Pauses the element directly, behind the engine's back, so the engine can learn of it from
    // the element alone.
    await page.evaluate(() => window.lab.bare!.elements.find((e) => !e.paused)!.pause());
    await lab.until(() => !window.lab.bare!.engine.playing);
    expect(await view()).toMatchObject({ index: 0, state: "ready", playing: false });
    await page.evaluate(() => window.lab.bare!.engine.play());
    expect(await lab.advance()).toBeGreaterThan(300);
  });

  test("changes speed with the pitch kept, on both elements, within 0.25 to 2", async ({ page }) => {
    await load(URIS.slice(0, 2));
    await page.evaluate(() => window.lab.bare!.engine.setSpeed(2));
    const v = await view();
    // The idle element must have the rate too, otherwise the next track would start at normal
    // speed.
    expect(v.elements.map((e) => [e.rate, e.pitchKept])).toEqual([
      [2, true],
      [2, true],
    ]);
    const moved = await lab.advance(1_000);
    // At speed 2, one second of wall time gives about 2000 ms of media. The bound of 1500 allows
    // for delay yet cannot be reached at normal speed.
    expect(moved).toBeGreaterThan(1_500);
    await expect(page.evaluate(() => window.lab.bare!.engine.setSpeed(2.5))).rejects.toThrow(/outside 0.25-2/);
    await page.evaluate(() => window.lab.bare!.engine.setSpeed(0.5));
    // Half speed gives about 500 ms; staying under 800 rules out normal speed, which would give
    // about 1000.
    expect(await lab.advance(1_000)).toBeLessThan(800);
  });

  test("removes entries before and at the playing one", async ({ page }) => {
    await load(URIS, { index: 1 });
    await page.evaluate(() => window.lab.bare!.engine.seek(3_000));
    await page.evaluate(() => window.lab.bare!.engine.removeAt(0));
    let v = await view();
    // The same track plays on, now at index 0.
    expect(v.index).toBe(0);
    expect(playingPath(v)).toBe(PATHS[1]);
    expect(v.position).toBeGreaterThanOrEqual(3_000);

    // Index 0 is now the playing entry itself. Its successor takes over that index and playback
    // continues with it, leaving `t2` as the last tag.
    await page.evaluate(() => window.lab.bare!.engine.removeAt(0));
    v = await view();
    expect(v).toMatchObject({ index: 0, playing: true });
    expect(playingPath(v)).toBe(PATHS[2]);
    expect(await page.evaluate(() => window.lab.bare!.engine.sequenceState!.sequence.map((s) => s.tag))).toEqual(["t2"]);
    expect(await lab.advance()).toBeGreaterThan(300);
  });

  test("reports a missing file, on loading and when playback reaches it", async ({ page }) => {
    const failure = await page.evaluate(async (uri) => {
      const { engine } = window.lab.engine();
      // The rejection is turned into text inside the page, because an error thrown across
      // `evaluate` does not keep custom fields such as `code` and `index`.
      return engine.setPlaylist([{ uri, tag: "missing" }]).then(
        () => "loaded",
        (e: { name: string; code: string; index: number }) => `${e.name} ${e.code} ${e.index}`,
      );
    }, MISSING);
    // Either code is accepted, since browsers differ in how they class a source that cannot be
    // fetched.
    expect(failure).toMatch(/^AudioEngineError (network|unsupported) 0$/);
    expect(await view()).toMatchObject({ state: "idle", playing: false, errors: [{ index: 0 }] });

    // A new engine comes with a new error list. The check below needs this, as it matches exactly
    // one error, at index 1.
    const duration = await load([URIS[0]!, MISSING]);
    await page.evaluate((d) => window.lab.bare!.engine.seek(d - 400), duration!);
    await lab.until(() => window.lab.bare!.errors.length > 0);
    expect(await view()).toMatchObject({ index: 1, state: "idle", playing: false, errors: [{ index: 1 }] });
  });

  test("loops one track, or the whole list, as set", async ({ page }) => {
    const duration = await load(URIS.slice(0, 2), { index: 1 });
    await page.evaluate(() => window.lab.bare!.engine.setLoopMode("one"));
    await page.evaluate((d) => window.lab.bare!.engine.seek(d - 400), duration!);
    // Playback was just put 400 ms before the end, so a position under one second means it wrapped
    // round. The index check then shows it stayed on the same entry.
    await lab.until(() => window.lab.bare!.engine.position < 1_000);
    expect(await view()).toMatchObject({ index: 1, playing: true });

    const second = await page.evaluate(() => window.lab.bare!.engine.duration!);
    await page.evaluate(() => window.lab.bare!.engine.setLoopMode("all"));
    // Entry 1 is the last of two, so reaching its end under "all" has to lead back to entry 0.
    await page.evaluate((d) => window.lab.bare!.engine.seek(d - 400), second);
    await lab.until(() => window.lab.bare!.engine.currentIndex === 0);
    await lab.untilOneHeard();
    const v = await view();
    expect(v.playing).toBe(true);
    expect(playingPath(v)).toBe(PATHS[0]);
  });

  test("shuffles: next follows the shuffle order, which starts with the playing entry", async ({ page }) => {
    await load(URIS);
    const order = await page.evaluate(async () => {
      const { engine } = window.lab.bare!;
      // The order is drawn while entry 0 plays, so it must begin with 0. If it came out as 0, 2,
      // 1, for example, `seekToNext` would have to land on index 2.
      await engine.shuffle();
      await engine.setShuffleModeEnabled(true);
      await engine.seekToNext();
      return { order: [...engine.shuffleIndices!], index: engine.currentIndex };
    });
    expect(order.order[0]).toBe(0);
    expect(order.index).toBe(order.order[1]);
    expect(playingPath(await view())).toBe(PATHS[order.order[1]!]);
  });

  test("stops with the decoders freed, resumes where it stopped, and releases everything", async ({ page }) => {
    await load(URIS.slice(0, 2));
    await page.evaluate(() => window.lab.bare!.engine.seek(4_000));
    await page.evaluate(() => window.lab.bare!.engine.stop());
    let v = await view();
    expect(v).toMatchObject({ state: "idle", playing: false });
    // Stopping removes both sources, so the play that follows has to load the track again and
    // return to the remembered position.
    expect(v.elements.map((e) => e.path)).toEqual(["", ""]);
    await page.evaluate(() => window.lab.bare!.engine.play());
    v = await view();
    expect(v.position).toBeGreaterThanOrEqual(4_000);
    expect(await lab.advance()).toBeGreaterThan(300);

    const after = await page.evaluate(async () => {
      // The elements are picked up before the release, so that they can still be inspected after
      // it.
      const { engine, elements } = window.lab.bare!;
      await engine.release();
      const events: string[] = [];
      // Subscribing after the release must deliver completion, so a late listener is not left
      // waiting.
      engine.playbackEvents.subscribe({ complete: () => events.push("complete") });
      const call = await engine.play().then(
        () => "played",
        (e: { code: string }) => e.code,
      );
      const steps = await Promise.all(
        [() => engine.seekToNext(), () => engine.seekToPrevious()].map((step) =>
          step().then(
            () => "moved",
            (e: { code: string }) => e.code,
          ),
        ),
      );
      return { call, steps, events, sources: elements.map((e) => e.getAttribute("src")), paused: elements.map((e) => e.paused) };
    });
    expect(after).toEqual({
      call: "released",
      steps: ["released", "released"],
      events: ["complete"],
      sources: [null, null],
      paused: [true, true],
    });
  });
});

test.describe("the web audio engine on a host that sends no validators", () => {
  // The tracks come from another origin, as from a plain file host.
  test.use({ bypassCSP: true });

  const FILES_DIR = path.resolve("definition/files");
  // The three longest shipped tracks (39 s, 34 s, 28 s).
  const LONG = ["file_1718967836284.mp3", "file_1718967838596.mp3", "file_1718967840858.mp3"].map((f) => `/${DIR}/${f}`);
  let host: LinkServer;

  test.beforeEach(async () => {
    // A fresh server for each test keeps request and byte counts from carrying over.
    host = await serveLink(FILES_DIR, { validators: false });
  });
  test.afterEach(async () => {
    await host.close();
  });

  // Nothing lets the browser reuse what it downloaded for a paused element that sat for a while,
  // so the next track is loaded only in the last seconds of the one that plays.
  test("fetches each track of a list played in a row once, loading the next one only near the end", async ({ page }) => {
    const lab = new AudioLabPage(page);
    await lab.open();
    // Counts requests, not downloads: a second request for part of a track would count as well.
    const requests = (track: string) => host.requests.filter((r) => r.path === track).length;
    await page.evaluate(
      async (uris) => {
        const { engine } = window.lab.engine("two-elements");
        await engine.setPlaylist(uris.map((uri, i) => ({ uri, tag: `t${i}` })));
        await engine.play();
      },
      LONG.map((p) => `${host.url}${p}`),
    );
    await lab.until(() => window.lab.bare!.engine.position >= 3_000);
    // Three seconds in, the first track still has more than half a minute to run, so its successor
    // must not have been requested.
    expect(requests(LONG[1]!)).toBe(0);
    for (const next of [1, 2]) {
      // The duration is read in the page at this moment, so each round uses the track that is
      // playing then. Eight seconds before its end is late enough for the next one to be fetched.
      await page.evaluate(() => window.lab.bare!.engine.seek(window.lab.bare!.engine.duration! - 8_000));
      // The counts live in the Node process, so this polls here and not in the page.
      await expect.poll(() => requests(LONG[next]!)).toBe(1);
      await page.evaluate(() => window.lab.bare!.engine.seek(window.lab.bare!.engine.duration! - 1_000));
      await page.waitForFunction((i) => window.lab.bare!.engine.currentIndex === i, next);
    }
    await lab.until(() => window.lab.bare!.engine.position >= 1_000);
    await lab.untilOneHeard();
    expect(await page.evaluate(() => window.lab.bare!.errors.length)).toBe(0);
    const fetched = () =>
      LONG.map((track) => ({
        track,
        requests: requests(track),
        bytes: host.sent.filter((s) => s.path === track).reduce((sum, s) => sum + s.bytes, 0),
      }));
    // The last one may still be on its way.
    await expect.poll(fetched).toEqual(LONG.map((track) => ({ track, requests: 1, bytes: statSync(path.join(FILES_DIR, track)).size })));
  });
});
