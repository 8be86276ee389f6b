/*
 * Drives player controllers through a whole `TestApp` on fake engines and a fake audio service,
 * and checks the state, engine operations and log lines that follow. A test opens a screen to get
 * its controller, presses play to start the service, then steers the newest engine and lets
 * `settle` carry the results back into `controller.state`. Faults, durations and held starts have
 * to be arranged before the press, since the press is what creates the engine. The second group
 * holds the start open, taps in the meantime, and checks that the taps survive it.
 */
import { describe, expect, it } from "vitest";
import type { PlayableScreen } from "../../app/definition/records";
import type { DefinitionInput } from "../../app/definition/schema";
import type { FakeAudioEngine } from "../../platform/fake/audio-engine";
import { settle, shippedConfig, TestApp, type TestAppOptions } from "../../test/test-app";
import type { PlayerController } from "./player-controller";
import { INITIAL_PLAYER_STATE } from "./player-state";

const player = shippedConfig().screens[0]!.screen as PlayableScreen;
const OTHER = "/audioplayer_1718967749_0000000000";

/** A second audio screen, "Listen again", on the dashboard beside Listen, with the same tracks. */
function withSecondPlayer(json: DefinitionInput) {
  // Changes the definition in place before the app is built from it. The entry is cloned deeply,
  // because giving a shared screen object the new route id would rename the Listen screen too.
  const listen = json.entries.find((entry) => entry.screen.routeId === player.routeId)!;
  const copy = structuredClone(listen);
  Object.assign(copy.screen, { routeId: OTHER, title: "Listen again" });
  json.entries.push(copy);
  const dashboard = json.entries.find((entry) => entry.screen.kind === "dashboard")!.screen as {
    routeId: string;
    items: { itemRouteId: string; parentId: string }[];
  };
  dashboard.items.push({ itemRouteId: OTHER, parentId: dashboard.routeId });
}

/** The app as `createApp` builds it; its audio screens share the app-wide holders, as on a phone. */
function setup(options: TestAppOptions = {}) {
  const app = new TestApp(options);
  const { platform } = app;
  // A function and not a value, because a new start brings a new engine: each call gives the
  // latest one, and a test that needs the earlier engine must keep it before starting again.
  const engine = () => platform.audioEngines.latest as FakeAudioEngine<unknown>;
  /** Leaves the Listen screen (its page closes its player) and opens it again. */
  const reopen = async () => {
    await app.back();
    return app.openPlayer("Listen");
  };
  return {
    app,
    platform,
    handlers: app.scope.audioHandler,
    nowPlaying: app.scope.nowPlaying,
    logs: platform.debugPrint.printed,
    engine,
    reopen,
  };
}

/**
 * The common starting point for tests of a running service: Listen is open, its first track plays,
 * and the work set off by the press has settled.
 */
async function started() {
  const s = setup();
  const controller = await s.app.openPlayer("Listen");
  await controller.pressPlay(player.routeId, controller.state.tracks);
  await settle();
  return { ...s, controller };
}

describe("player controller", () => {
  it("loads the screen's tracks, the first selected, and is not active yet", async () => {
    const controller = await setup().app.openPlayer("Listen");
    const { tracksStatus, tracks, selectedTrack, isActive } = controller.state;
    // The first track is selected as soon as the list is loaded, but `isActive` stays false
    // because no service plays this route yet.
    expect([tracksStatus, tracks.length, selectedTrack?.title, isActive]).toEqual(["tracksLoaded", 15, "Morning Tide", false]);
    expect(tracks[0]!.id).toBe(`asset:///${player.tracks[0]!.path}`);
  });

  it("starts the service on play: active, the queue and current item published, playing", async () => {
    const { controller, nowPlaying, engine } = await started();
    const state = controller.state;
    expect([nowPlaying.value.routeId, state.isActive, state.playing, state.queue.length, state.queueIndex]).toEqual([
      player.routeId,
      true,
      true,
      15,
      0,
    ]);
    expect(state.currentItem?.title).toBe("Morning Tide");
    expect(engine().ops).toContain("play");
  });

  it("plays the selected track of an inactive screen", async () => {
    const controller = await setup().app.openPlayer("Listen");
    // Indexes count from zero, so 4 is the fifth track. The selection is made before the press,
    // which takes its starting entry from it.
    controller.selectTrack(4);
    await controller.pressPlay(player.routeId, controller.state.tracks);
    await settle();
    expect([controller.state.queueIndex, controller.state.currentItem?.title]).toEqual([4, "Northern Lights"]);
  });

  it("moves the service to a second screen's list, and the first screen turns inactive", async () => {
    const { app } = setup({ definition: withSecondPlayer });
    const controller = await app.openPlayer("Listen");
    await controller.pressPlay(player.routeId, controller.state.tracks);
    await settle();
    const other = await app.openPlayer("Listen again");
    // Opening a second screen takes nothing over: the first stays active until play is pressed on
    // the other. Both lists hold the same tracks, so it is the route id that tells the screens
    // apart.
    expect([controller.state.isActive, other.state.isActive]).toEqual([true, false]);
    await other.pressPlay(OTHER, other.state.tracks);
    await settle();
    expect([controller.state.isActive, other.state.isActive]).toEqual([false, true]);
  });

  // The last entry of a 10 s track counts as ended from 200 ms before its end.
  it.each([
    ["off", 14, 9_850, true],
    ["off", 14, 9_800, true],
    ["off", 14, 9_799, false],
    ["one", 14, 9_850, false],
    ["off", 13, 9_850, false],
  ] as const)(
    "with repeat %s at entry %i and position %i, the playlist returns paused to the first: %s",
    async (loop, entry, position, resets) => {
      const { controller, engine } = await started();
      // The five cases vary one condition at a time: 9,800 is exactly 10,000 less 200 and resets,
      // 9,799 does not, repeat one keeps the last entry going, and entry 13 is not the last of 15.
      if (loop === "one") await controller.toggleRepeat();
      await controller.skipToQueueItem(entry);
      // A speed other than 1 is set first, so that the return to normal speed can be seen in the
      // result.
      await controller.setSpeed(1.5);
      await settle();
      engine().setDuration(10_000);
      engine().advanceTo(position);
      await settle(30);
      const state = controller.state;
      // The three values must agree: either the index, the pause and the speed are all reset, or
      // none of them is.
      expect([state.queueIndex === 0, state.playing === false, state.speed === 1]).toEqual([resets, resets, resets]);
    },
  );

  it("stops and disposes the previous handler before starting the next", async () => {
    const { controller, handlers, engine } = await started();
    // Both the handler and its engine are kept before the second start, since afterwards the
    // holder and `engine()` give the new ones.
    const first = handlers.handler!;
    const firstEngine = engine();
    await controller.start(player.routeId, 2, controller.state.tracks);
    await settle();
    expect(handlers.handler).not.toBe(first);
    // The order matters: an engine refuses commands once released, so the stop has to reach it
    // before the release.
    expect(firstEngine.ops.slice(-3)).toEqual(["seek", "stop", "release"]);
    expect(engine()).not.toBe(firstEngine);
    expect(controller.state.currentItem?.title).toBe("Slow River");
  });

  it("shows a handler error once, sends it back as handleError, and a reopened screen does not replay it", async () => {
    const { controller, engine, reopen } = await started();
    engine().failPlayback();
    await settle();
    expect([controller.state.status, controller.state.error.title]).toEqual(["error", "Track Error"]);
    // The entry that failed stays in the queue; the error does not make the service drop it.
    expect(engine().ops).not.toContain("removeAt");
    const reopened = await reopen();
    // It goes on to the track's picture (the fakes' files hold none), with no error.
    expect([reopened.state.isActive, reopened.state.status, reopened.state.error]).toEqual([
      true,
      "imageError",
      INITIAL_PLAYER_STATE.error,
    ]);
  });

  it("a reopened screen shows the speed and repeat mode the service plays with", async () => {
    const { controller, reopen } = await started();
    await controller.setSpeed(1.5);
    await controller.toggleRepeat();
    const reopened = await reopen();
    // Both values were set through the earlier page, so the new one can only have them from the
    // service that kept playing.
    expect([reopened.state.speed, reopened.state.loopMode]).toEqual([1.5, "one"]);
  });

  it("offers next and previous only away from the ends of the queue", async () => {
    const { controller } = await started();
    // An action is either a function to run or undefined, which is how a control learns that there
    // is nowhere to go. Entry 0 has no previous and entry 14, the last of 15, has no next.
    expect(controller.previousAction(controller.state)).toBeUndefined();
    const next = controller.nextAction(controller.state);
    expect(next).toBeTypeOf("function");
    await next!();
    await settle();
    expect(controller.state.queueIndex).toBe(1);
    expect(controller.previousAction(controller.state)).toBeTypeOf("function");
    await controller.skipToQueueItem(14);
    await settle();
    expect(controller.nextAction(controller.state)).toBeUndefined();
  });

  it("reports a service that cannot start", async () => {
    const { app, platform, logs } = setup();
    const controller = await app.openPlayer("Listen");
    // The failure is set after the screen opens and before the press, so it meets the start
    // itself. The press still resolves, and the failure arrives as state.
    platform.audioService.failNextInit = new Error("no audio");
    await controller.pressPlay(player.routeId, controller.state.tracks);
    expect([controller.state.status, controller.state.error]).toEqual([
      "error",
      { title: "Error", message: "An error has occurred while initializing audio handler." },
    ]);
    // The screen gets a general message, while the cause is found only in the log.
    expect(logs.join("\n")).toContain("no audio");
  });

  it("publishes nothing once closed, though the service plays on", async () => {
    const { controller, engine } = await started();
    const before = controller.state;
    controller.close();
    engine().advanceTo(5_000);
    await settle();
    // Compares identity, not content: even an equal state published after `close` would be a new
    // object and fail here.
    expect(controller.state).toBe(before);
    expect(engine().playing).toBe(true);
  });

  it("gives every entry that becomes current its own duration, however it got there", async () => {
    const { app, platform, handlers, engine } = setup();
    // Set before play so that it applies to the engine the start creates. Each entry's duration is
    // unique, 13,000 for entry 3 for instance, so a duration given to the wrong entry shows at
    // once.
    platform.audioEngines.prepare = (e) => (e.durationOf = (i) => 10_000 + i * 1_000);
    const controller = await app.openPlayer("Listen");
    await controller.pressPlay(player.routeId, controller.state.tracks);
    await settle();
    const ways: [string, () => Promise<unknown>][] = [
      ["next", () => controller.nextAction(controller.state)!()],
      ["next again", () => controller.nextAction(controller.state)!()],
      ["previous", () => controller.previousAction(controller.state)!()],
      ["a tapped row", () => controller.playQueueItem(9)],
      // What the engine does at the end of an entry: the next one plays.
      ["its own end", () => engine().seekToNext()],
    ];
    // The steps build on each other from entry 0: the index goes 1, 2, 1, 9, 10, and the expected
    // durations are 11,000, 12,000, 11,000, 19,000 and 20,000.
    for (const [way, go] of ways) {
      await go();
      await settle(5);
      const index = engine().currentIndex!;
      expect([way, handlers.handler!.mediaItem.value?.duration]).toEqual([way, 10_000 + index * 1_000]);
    }
    // No entry ever got another's duration.
    for (const [i, item] of handlers.handler!.queue.value.entries()) {
      // Entries that never became current may have no duration yet, so only those that have one
      // are compared.
      if (item.duration !== undefined) expect([i, item.duration]).toEqual([i, 10_000 + i * 1_000]);
    }
  });

  it("when no entry can be loaded: one notice, the ring stops on the track asked for, and the next play tries it again", async () => {
    const { app, platform, engine } = setup();
    platform.audioEngines.prepare = (e) => (e.failLoad = () => true);
    const controller = await app.openPlayer("Listen");
    const notices: string[] = [];
    // Subscribed before the press to catch errors raised during the start. Several states in a row
    // can carry the same error, so a title equal to the last one noted is not added again.
    controller.changes.subscribe((s) => s.status === "error" && notices.at(-1) !== s.error.title && notices.push(s.error.title));
    controller.selectTrack(4);
    await controller.pressPlay(player.routeId, controller.state.tracks);
    await settle();
    const state = controller.state;
    // The service counts as started even though nothing could be loaded: the screen is active and
    // stays on the track asked for, but is idle and not playing.
    expect([state.processingState, state.playing, state.isActive, state.currentItem?.title, state.queueIndex]).toEqual([
      "idle",
      false,
      true,
      "Northern Lights",
      4,
    ]);
    expect(notices).toEqual(["Track Error"]);
    expect(engine().ops).not.toContain("play");
    const first = engine();
    await controller.pressPlay(player.routeId, controller.state.tracks);
    await settle();
    expect(engine()).not.toBe(first);
    // The second press builds a new engine instead of reusing the failed one, and its playlist
    // opens at entry 4, not back at the first.
    expect(engine().calls.find((c) => c.op === "setPlaylist")?.args[1]).toMatchObject({ initialIndex: 4 });
  });

  it("turns the ring while a start is under way, and a play press then starts nothing more", async () => {
    const { app, platform } = setup();
    const controller = await app.openPlayer("Listen");
    const release = platform.audioService.holdStarts();
    // Not awaited here, because this promise waits for the held start and `release` is called only
    // further down.
    const starting = controller.pressPlay(player.routeId, controller.state.tracks);
    await settle();
    expect(controller.state.processingState).toBe("loading");
    // This press is awaited while the start is still held, so it has to return without waiting for
    // that start, or the test would never reach `release`.
    await controller.pressPlay(player.routeId, controller.state.tracks);
    release();
    await starting;
    await settle();
    expect(platform.audioEngines.engines).toHaveLength(1);
    expect([controller.state.processingState, controller.state.playing]).toEqual(["ready", true]);
  });

  it("cancels what a start still under way subscribes once the screen has closed, and the service plays on", async () => {
    const { app, platform, engine, handlers } = setup();
    const controller = await app.openPlayer("Listen");
    const release = platform.audioService.holdStarts();
    const starting = controller.pressPlay(player.routeId, controller.state.tracks);
    // The screen closes between the request and the end of the start, so whatever the start
    // subscribes for this controller comes after its close.
    await app.back();
    release();
    await starting;
    await settle();
    // The service plays on, followed by the app's resume recorder alone.
    expect([handlers.handler !== undefined, engine().playing, engine().listeners]).toEqual([true, true, { position: 1, duration: 0 }]);
  });

  it.each<[string, (c: PlayerController) => Promise<unknown>]>([
    ["pause", (c) => c.pause()],
    ["speed", (c) => c.setSpeed(1.5)],
    ["seek", (c) => c.seek(1_000)],
    ["repeat", (c) => c.toggleRepeat()],
    ["next", (c) => c.nextAction(c.state)!()],
    ["row", (c) => c.playQueueItem(3)],
  ])("a failing %s command is logged and never reaches the control", async (_name, run) => {
    const { controller, engine, logs } = await started();
    const before = controller.state;
    // A released engine rejects commands, which makes each command in the table fail in the same
    // way.
    await engine().release();
    await expect(run(controller)).resolves.toBeUndefined();
    // Speed, repeat mode and playing keep their earlier values, so a failed command leaves no
    // trace of its wish: after a failed pause the state still says playing.
    expect([controller.state.speed, controller.state.loopMode, controller.state.playing]).toEqual([before.speed, before.loopMode, true]);
    expect(logs.at(-1)).toMatch(/failed: AudioEngineError: .* released engine/);
  });
});

describe("taps while the service starts", () => {
  /** The Listen screen open, its starts waiting for the test, as those whose first track is slow to load do. */
  async function slowStart() {
    const s = setup();
    const open = s.platform.audioService.holdStarts();
    const controller = await s.app.openPlayer("Listen");
    // The counters are functions so that a test reads them at the moment it asks, not as they
    // stood when the screen opened.
    return { ...s, controller, open, starts: () => s.platform.audioService.requested, unlocks: () => s.platform.audioEngines.unlocks };
  }

  it("offers Previous and Next while it starts only where the list goes on", async () => {
    const { controller, open } = await slowStart();
    // The press is left pending on purpose, here and in the tests below, since it cannot finish
    // before `open` is called.
    void controller.pressPlay(player.routeId, controller.state.tracks);
    await settle();
    expect([controller.starting, controller.previousAction(controller.state), controller.nextAction(controller.state)]).toEqual([
      true,
      undefined,
      expect.any(Function),
    ]);
    // The queue is already filled before the handler exists, so a skip moves the index at once and
    // the two actions swap: at the last entry only Previous is left.
    await controller.skipToQueueItem(controller.state.queue.length - 1);
    expect([controller.previousAction(controller.state), controller.nextAction(controller.state)]).toEqual([
      expect.any(Function),
      undefined,
    ]);
    open();
    await settle(40);
    expect(controller.starting).toBe(false);
  });

  it("unlocks playback inside the tap, before anything is awaited", async () => {
    const { controller, unlocks, open } = await slowStart();
    void controller.pressPlay(player.routeId, controller.state.tracks);
    // Nothing is awaited between the press and this check, so the unlock must happen
    // synchronously. Browsers tie permission to play sound to the user's gesture, which may no
    // longer count after an await.
    expect(unlocks()).toBe(1);
    open();
  });

  // Each expected index follows from the taps on a start at entry 0: Next twice gives 0, 1, 2, and
  // row 6 followed by Previous gives 5. Only the cases that pause expect the start to end up
  // silent.
  it.each([
    ["Play again", (c: PlayerController) => void c.pressPlay(player.routeId, c.state.tracks), { index: 0, playing: true }],
    ["Pause", (c: PlayerController) => void c.pause(), { index: 0, playing: false }],
    ["a row, then Pause", (c: PlayerController) => void c.skipToQueueItem(6).then(() => c.pause()), { index: 6, playing: false }],
    ["a row, which plays", (c: PlayerController) => void c.skipToQueueItem(9).then(() => c.play()), { index: 9, playing: true }],
    [
      "Next twice",
      (c: PlayerController) => void c.nextAction(c.state)!().then(() => c.nextAction(c.state)!()),
      { index: 2, playing: true },
    ],
    [
      "a row, then Previous",
      (c: PlayerController) => void c.skipToQueueItem(6).then(() => c.previousAction(c.state)!()),
      { index: 5, playing: true },
    ],
  ])("keeps %s made before the handler exists, with one start", async (_, tap, expected) => {
    const { controller, open, starts, engine } = await slowStart();
    void controller.pressPlay(player.routeId, controller.state.tracks);
    await settle();
    // The taps run and settle while the start is still held, so they can only be remembered, not
    // sent to an engine.
    tap(controller);
    await settle();
    open();
    await settle(40);
    expect(starts()).toBe(1);
    // The engine and the controller's state are checked separately, since a remembered tap could
    // reach one and not the other.
    expect({ index: engine().currentIndex, playing: engine().playing }).toEqual(expected);
    expect({ index: controller.state.queueIndex, playing: controller.state.playing }).toEqual(expected);
  });

  it("joins a start made before the screen was left and opened again: one start, the new page's taps kept", async () => {
    const { controller, reopen, open, starts, engine } = await slowStart();
    void controller.pressPlay(player.routeId, controller.state.tracks);
    await settle();
    const reopened = await reopen();
    // The reopened screen counts as active although no handler exists yet: the start made by the
    // earlier page already belongs to this route.
    expect(reopened.state.isActive).toBe(true);
    void reopened.pressPlay(player.routeId, reopened.state.tracks);
    // Neither tap is awaited, so the row is chosen while the repeated press is still pending. The
    // press joins the running start and the row decides where it begins, at entry 4.
    void reopened.playQueueItem(4);
    await settle();
    open();
    await settle(40);
    expect(starts()).toBe(1);
    expect({ index: engine().currentIndex, playing: engine().playing }).toEqual({ index: 4, playing: true });
    expect(reopened.state).toMatchObject({ queueIndex: 4, playing: true, isActive: true });
    expect(reopened.state.currentItem?.title).toBe("Northern Lights");
  });
});
