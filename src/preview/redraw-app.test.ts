/*
 * Exercises `redrawApp` on an app in mid-playback, checking which screens, playback and history
 * entries survive a change of definition. `playingListen` builds the starting point, each test
 * hands an edited copy of the shipped definition to `redrawApp`, and the checks read the scope it
 * returns. The old scope is disposed on the way, so the player has to be opened again through
 * `openListen` before its state is read. The platform, with its audio engine and history, is
 * shared by both scopes, which is why it is still reached through `app`.
 */
import { describe, expect, it } from "vitest";
import type { PlayableScreen } from "../app/definition/records";
import type { DefinitionInput } from "../app/definition/schema";
import type { FakeAudioEngine } from "../platform/fake/audio-engine";
import type { AppScope } from "../root/app-scope";
import { makePlayerScreens } from "../root/player-screens";
import { settle, shippedDefinition, TestApp } from "../test/test-app";
import { redrawApp } from "./redraw-app";

const LISTEN = "/audioplayer_1718967749_57d9203421";

/** The shipped app on the Listen screen, playing its third track at 1:05. */
async function playingListen() {
  const app = new TestApp();
  const player = await app.openPlayer("Listen");
  await player.pressPlay(LISTEN, player.state.tracks);
  await settle();
  // Queue indexes count from zero, so 2 is the third track.
  await player.skipToQueueItem(2);
  await settle();
  const engine = app.platform.audioEngines.latest as FakeAudioEngine<unknown>;
  engine.setDuration(180_000);
  // Milliseconds, within the 180,000 set as the duration. The odd 400 matters: a place rounded to
  // whole seconds would come back as 65,000 and fail the checks below.
  engine.advanceTo(65_400);
  await settle();
  return { app, player, engine, playing: player.state.tracks[2]! };
}

/** The Listen screen's page drawn again in the new scope, as the redrawn tree does. */
async function openListen(scope: AppScope) {
  const screen = scope.config.screens.find((entry) => entry.screen.routeId === LISTEN)!.screen as PlayableScreen;
  const player = scope.screenPart("audioPlayer", makePlayerScreens).open(screen);
  await settle(30);
  return player;
}

/**
 * The check of the kind narrows the type, so the tests can reach `tracks`, and it stops them with
 * a clear error should the route hold another kind of screen.
 */
function listen(json: DefinitionInput) {
  const screen = json.entries.find((entry) => entry.screen.routeId === LISTEN)!.screen;
  if (screen.kind !== "audioPlayer") throw new Error("Listen is an audio screen");
  return screen;
}

describe("drawing the app again from an edited definition", () => {
  it("keeps the screens open and the playback as it was, on the same engine, when the screen's tracks are the same", async () => {
    const { app, engine, playing } = await playingListen();
    const next = await redrawApp(
      app.app,
      app.scope,
      shippedDefinition((json) => (listen(json).title = "Listen Live")),
    );
    expect(next.navigator.routes.map((route) => route.name)).toEqual([app.config.initialRoute, LISTEN]);
    // Shows that the edit reached the new scope, so the unchanged playback below is not just the
    // old definition still in use.
    expect(next.config.screens.find((entry) => entry.screen.routeId === LISTEN)!.screen.title).toBe("Listen Live");
    const player = await openListen(next);
    const { isActive, playing: isPlaying, queueIndex, currentItem } = player.state;
    expect([isActive, isPlaying, queueIndex, currentItem?.id]).toEqual([true, true, 2, playing.id]);
    expect(app.platform.audioEngines.latest).toBe(engine);
    expect(engine.position).toBe(65_400);
    // The history holds the new scope's entries only: one back closes the screen.
    expect(app.platform.history.entries.map((entry) => entry.state?.depth)).toEqual([0, 1]);
  });

  it("starts the playback again on a changed list of tracks, at the same track and place", async () => {
    const { app, playing } = await playingListen();
    const next = await redrawApp(
      app.app,
      app.scope,
      shippedDefinition((json) => {
        // The first track is swapped and one is added at the end: [a, b, c, ...] becomes [new, a,
        // b, c, ...], then [new, b, c, ..., Added]. The playing track c stays at index 2 while the
        // list around it differs.
        const tracks = listen(json).tracks;
        tracks.splice(0, 0, { ...tracks[0]!, info: { title: "A new first track", artist: "Someone" } });
        tracks.splice(1, 1);
        tracks.push({ ...tracks[1]!, info: { title: "Added", artist: "Someone" } });
      }),
    );
    const player = await openListen(next);
    const engine = app.platform.audioEngines.latest as FakeAudioEngine<unknown>;
    expect(player.state.queue.map((item) => item.title)).toEqual(player.state.tracks.map((track) => track.title));
    expect(player.state.queue.at(-1)?.title).toBe("Added");
    expect([player.state.currentItem?.id, player.state.playing, engine.position, engine.playing]).toEqual([playing.id, true, 65_400, true]);
  });

  it("ends the playback of a screen the definition no longer has, and closes it with the screens above", async () => {
    const { app, engine } = await playingListen();
    const next = await redrawApp(
      app.app,
      app.scope,
      shippedDefinition((json) => {
        json.entries = json.entries.filter((entry) => entry.screen.routeId !== LISTEN);
        // Dashboard tiles and drawer items that lead to the removed screen go too, so neither
        // still names its route.
        for (const entry of json.entries) {
          if (entry.screen.kind === "dashboard") entry.screen.items = entry.screen.items.filter((item) => item.itemRouteId !== LISTEN);
        }
        json.drawer.items = json.drawer.items.filter((item) => item.routeId !== LISTEN);
      }),
    );
    await settle();
    expect(next.navigator.routes.map((route) => route.name)).toEqual([app.config.initialRoute]);
    expect(next.nowPlaying.value.routeId).not.toBe(LISTEN);
    // This is the engine taken before the redraw, so it is the playback that was running which
    // must have stopped.
    expect(engine.playing).toBe(false);
  });
});
