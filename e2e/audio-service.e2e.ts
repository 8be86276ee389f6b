/*
 * Checks the background audio service from the outside: what its handler reports, which element is
 * heard, and what the media session shows should agree. Expected titles and paths come from the
 * app definition, so they follow the shipped list. Tests start the handler through `startPlaying`
 * or directly, act on it by calls or by pressing media session actions, then compare a
 * `serviceView` snapshot. The session and the elements may follow a little later than the action,
 * so many steps wait for a condition before reading.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { AudioLabPage, serviceView, type ServiceView } from "./audio-lab-page";

const definition = JSON.parse(readFileSync("definition/app.json", "utf8")) as {
  entries: { screen: { kind: string; tracks?: { path: string; info: { title: string; artist: string } }[] } }[];
};
/**
 * The order of these tracks is the queue order, so an index into TRACKS is also a queue index as
 * long as shuffle is off.
 */
const TRACKS = definition.entries.find((e) => e.screen.kind === "audioPlayer")!.screen.tracks!;
const TITLES = TRACKS.map((t) => t.info.title);
/**
 * Gives the path as it appears in the source URL of the heard element, for comparison with
 * `heard`.
 */
const path = (i: number) => `/${TRACKS[i]!.path}`;

test.describe("the background audio service", () => {
  let lab: AudioLabPage;
  const view = (): Promise<ServiceView> => lab.page.evaluate(serviceView);

  /** Starts the service on the shipped tracks and plays, telling it the duration as the player does. */
  async function startPlaying(index = 0, meter = false) {
    await lab.page.evaluate(
      async ({ index, meter }) => {
        if (meter) window.lab.useMeter();
        const handler = await window.lab.start(index);
        await handler.play();
        // Sent after play, when the engine knows the length of the loaded track. It is rounded to
        // whole milliseconds, and an unknown length is sent as 0.
        await handler.customAction("updateTrackDuration", { duration: Math.round(handler.engine.duration ?? 0) });
      },
      { index, meter },
    );
  }

  test.beforeEach(async ({ page }) => {
    lab = new AudioLabPage(page);
    await lab.open();
  });

  test("plays the fifteen shipped tracks with the current one in the media session", async ({ page }) => {
    await startPlaying(3, true);
    // Measures the sound itself: an element can be running and still give silence.
    await lab.until(() => window.lab.level() > 0.01);
    const v = await view();
    expect(v.queue).toEqual(TITLES);
    expect(v.heard).toBe(path(3));
    expect(v.metadata).toEqual({ title: TRACKS[3]!.info.title, artist: TRACKS[3]!.info.artist, album: "", artwork: [] });
    expect(v.session).toBe("playing");
    expect(v.state).toMatchObject({
      processingState: "ready",
      playing: true,
      queueIndex: 3,
      controls: ["Previous", "Pause", "Stop", "Next"],
    });
    // The session counts in seconds and the engine in milliseconds. Two digits allow a difference
    // of 0.005 s, and rounding to whole milliseconds shifts the value by 0.0005 s at most.
    expect(v.positionState?.duration).toBeCloseTo(v.engine.duration! / 1000, 2);
    // Exactly the notification's controls and the seek bar: no 10-second skips in place of Previous and Next.
    expect(await page.evaluate(() => window.lab.registeredActions())).toEqual([
      "nexttrack",
      "pause",
      "play",
      "previoustrack",
      "seekto",
      "stop",
    ]);
    expect(await page.evaluate(() => window.lab.clearedActions())).toEqual(["seekbackward", "seekforward"]);
  });

  test("shows the artwork of a file in the temporary directory, and of a shipped file", async ({ page }) => {
    await startPlaying();
    const art = await page.evaluate(async () => {
      const icon = new Uint8Array(await (await fetch("/packages/audio_utilities/assets/music-icon.png")).arrayBuffer());
      await window.lab.writeTemporaryFile("/tmp/music.png", icon);
      await window.lab.handler.customAction("loadBackgroundImage", { path: "file:///tmp/music.png" });
      // The whole sequence runs in one `evaluate`, so it needs its own polling loop inside the
      // page.
      const until = async (probe: () => boolean) => {
        while (!probe()) await new Promise((r) => setTimeout(r, 20));
      };
      await until(() => (window.lab.metadata()?.artwork.length ?? 0) > 0);
      const src = window.lab.metadata()!.artwork[0]!;
      const image = new Image();
      image.src = src;
      // Decoding rejects for broken data, so this proves that the data URL holds a real picture.
      await image.decode();
      await window.lab.handler.customAction("loadBackgroundImage", { path: "asset:///downloaded_assets/file_1655134612345.jpg" });
      // The previous artwork can stay in place until the new one is ready, so the wait is for the
      // data URL to go away.
      await until(() => !window.lab.metadata()!.artwork[0]!.startsWith("data:"));
      const shipped = new URL(window.lab.metadata()!.artwork[0]!).pathname;
      // A file that is no JPEG or PNG picture (a page, an SVG with script) is never handed over.
      const notImages = [
        "<html><script>parent.x=1</script></html>",
        '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      ];
      const leaked: string[] = [];
      for (const [i, text] of notImages.entries()) {
        await window.lab.writeTemporaryFile(`/tmp/image${i}.jpg`, new TextEncoder().encode(text));
        await window.lab.handler.customAction("loadBackgroundImage", { path: `file:///tmp/image${i}.jpg` });
        // When nothing is supposed to appear there is no condition to wait for, so a fixed time is
        // given for a wrong result to show up.
        await new Promise((r) => setTimeout(r, 200));
        // This must add nothing at all, which also means that the earlier shipped picture has been
        // dropped and is not shown for the refused file.
        leaked.push(...window.lab.metadata()!.artwork);
      }
      // The first 22 characters are exactly `data:image/png;base64,`, enough to check the type
      // without sending the whole picture back.
      return { fromFile: src.slice(0, 22), width: image.naturalWidth, shipped, leaked };
    });
    expect(art).toMatchObject({ fromFile: "data:image/png;base64,", shipped: "/downloaded_assets/file_1655134612345.jpg", leaked: [] });
    expect(art.width).toBeGreaterThan(0);
    // The item keeps the address that was last requested, although its content was refused as
    // artwork.
    expect((await view()).item?.artUri).toBe("file:///tmp/image1.jpg");
  });

  test("acts on each control of the media notification", async ({ page }) => {
    await startPlaying(1);
    const press = (action: MediaSessionAction, details?: Partial<MediaSessionActionDetails>) =>
      page.evaluate(([a, d]) => window.lab.press(a, d), [action, details] as const);

    await press("pause");
    await lab.until(() => window.lab.sessionState() === "paused");
    // The second control is the toggle: it offers Play while paused and Pause while playing.
    expect((await view()).state.controls[1]).toBe("Play");
    await press("play");
    await lab.until(() => window.lab.sessionState() === "playing");

    await press("nexttrack");
    await lab.until(() => window.lab.metadata()?.title === window.lab.handler.queue.value[2]!.title);
    // Loaded on the tap: the next track is loaded ahead only in the last seconds of the one that plays.
    await expect.poll(async () => (await view()).heard).toBe(path(2));
    await press("previoustrack");
    await lab.until(() => window.lab.handler.engine.currentIndex === 1);

    // Session actions give seconds while the engine position is in milliseconds, so 15 has to
    // arrive as 15,000. The second seek goes backwards, to show that both directions work.
    await press("seekto", { seekTime: 15 });
    await lab.until(() => window.lab.handler.engine.position >= 15_000);
    await press("seekto", { seekTime: 5 });
    await lab.until(() => window.lab.handler.engine.position < 10_000);
    expect(await lab.advance()).toBeGreaterThan(300);

    await press("stop");
    await lab.until(() => window.lab.sessionState() === "none");
    const stopped = await view();
    expect(stopped).toMatchObject({ nowPlaying: "stopped", heard: undefined, commandErrors: [] });
    expect(stopped.state).toMatchObject({ processingState: "idle", playing: false });
    // Stopping the service returns to the start of the track, whereas stopping the bare engine
    // keeps the position for the next play.
    expect(stopped.engine.position).toBe(0);
  });

  test("skip, seek, speed, repeat and shuffle act on what is heard", async ({ page }) => {
    await startPlaying(0);
    await page.evaluate(async () => {
      const handler = window.lab.handler;
      // Speed and repeat are set before the skip, so the checks show that they carry over to the
      // newly loaded track.
      await handler.setSpeed(1.5);
      await handler.setRepeatMode("one");
      await handler.skipToQueueItem(5);
      // The skip made another track current, so its duration has to be reported again.
      await handler.customAction("updateTrackDuration", { duration: Math.round(handler.engine.duration ?? 0) });
    });
    let v = await view();
    expect(v).toMatchObject({ heard: path(5), engine: { index: 5, loop: true, rate: 1.5 } });
    expect(v.state).toMatchObject({ speed: 1.5, repeatMode: "one" });
    expect(v.positionState?.playbackRate).toBe(1.5);
    // At 1.5 times the speed, one second gives about 1500 ms. More than 1100 cannot come from
    // normal speed.
    expect(await lab.advance(1_000)).toBeGreaterThan(1_100);

    await page.evaluate(async () => {
      await window.lab.handler.setRepeatMode("none");
      // Shuffle is switched on while entry 5 plays, so the drawn order must begin with 5 and the
      // skip must go to its second entry.
      await window.lab.handler.setShuffleMode("all");
      await window.lab.handler.skipToNext();
    });
    v = await view();
    const order = await page.evaluate(() => [...window.lab.handler.engine.shuffleIndices!]);
    expect(order[0]).toBe(5);
    expect(v.state.shuffleMode).toBe("all");
    // The queue is shown in play order, and the next entry of that order is what plays.
    expect(v.queue).toEqual(order.map((i) => TITLES[i]));
    expect(v.heard).toBe(path(order[1]!));
    expect(v.item?.title).toBe(TITLES[order[1]!]);
  });

  test("the last track ends, completed and paused", async ({ page }) => {
    await startPlaying(14);
    await page.evaluate(() => window.lab.handler.seek(window.lab.handler.engine.duration! - 500));
    await lab.until(() => window.lab.handler.playbackState.value.processingState === "completed");
    const v = await view();
    // The index stays on the last entry and the toggle offers Play again.
    expect(v.state).toMatchObject({ playing: false, queueIndex: 14, controls: ["Previous", "Play", "Stop", "Next"] });
    expect(v.session).toBe("paused");
    expect(v.positionState?.position).toBeCloseTo(v.positionState!.duration!, 1);
  });

  test("keeps playing when the page is hidden, as when the user leaves it", async ({ page }) => {
    await startPlaying(0);
    // Headless Chromium never hides a page, so this does what the browser does when the user
    // switches to another app or locks the phone.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      // Overriding the properties fires nothing by itself, so the event that page code listens for
      // is sent by hand.
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(await lab.advance(1_500)).toBeGreaterThan(1_000);
    const v = await view();
    expect(v.state.playing).toBe(true);
    expect(v.session).toBe("playing");
  });

  test("starts at the first playable track when the requested one is missing, and reports a later failure once", async ({ page }) => {
    const result = await page.evaluate(
      async (tracks) => {
        // The items are built inside the page because class instances do not survive the transfer;
        // just the paths are passed in.
        const { TrackItem } = window.lab;
        const queue = [
          new TrackItem({ id: "asset:///downloaded_assets/missing.mp3", title: "Missing" }),
          new TrackItem({ id: `asset:///${tracks[0]}`, title: "First" }),
          new TrackItem({ id: "asset:///downloaded_assets/gone.mp3", title: "Gone" }),
        ];
        const handler = await window.lab.start(0, queue);
        const started = handler.mediaItem.value?.title;
        await handler.play();
        // Brings the playable track close to its end, so that playback runs into the missing third
        // one without further calls.
        await handler.seek(handler.engine.duration! - 400);
        return started;
      },
      TRACKS.map((t) => t.path),
    );
    expect(result).toBe("First");
    await lab.until(() => window.lab.handlerErrors.length > 0);
    const v = await view();
    // Exactly one entry: the missing first track was skipped at the start without a report, and
    // the later failure is not repeated.
    expect(v.errors).toEqual(["Track Error"]);
    expect(v.item?.title).toBe("Gone");
    expect(v.state.playing).toBe(false);
  });

  test("a new start replaces the handler and frees the old engine's elements", async ({ page }) => {
    await startPlaying(0);
    await startPlaying(2);
    const elements = await page.evaluate(() => window.lab.elements.map((e) => ({ src: e.getAttribute("src"), paused: e.paused })));
    // The list keeps elements from earlier starts in order of creation, so the first two belong to
    // the replaced engine. Both must be paused and without a source.
    expect(elements.slice(0, 2)).toEqual([
      { src: null, paused: true },
      { src: null, paused: true },
    ]);
    expect((await view()).heard).toBe(path(2));
    await page.evaluate(() => window.lab.press("nexttrack"));
    // Going from 2 to 3 shows that the session action now reaches the new handler.
    await lab.until(() => window.lab.handler.engine.currentIndex === 3);
  });
});
