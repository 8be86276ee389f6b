// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AudioPlayerConfig } from "../../app/definition/records";
import { AppScopeContext, RouteContext } from "../../shell/app-context";
import { ScreenThemeContext } from "../../theme/screen-theme-context";
import { settle, shippedConfig, TestApp } from "../../test/test-app";
import { SeekBar } from "./seek-bar";
import type { PlayerController } from "./player-controller";
import { usePlayerKeys } from "./use-player-keys";

// Unmounts what the test rendered. A slider left over from an earlier test would make the lookup
// by role find two and throw.
afterEach(cleanup);

/** A seek that the player has not finished until the test says so. */
function pendingSeeks() {
  const targets: number[] = [];
  const finish: (() => void)[] = [];
  // Returns a promise that stays open, which keeps the bar showing the key's target instead of the
  // reported position.
  const onSeek = (ms: number) => {
    targets.push(ms);
    return new Promise<void>((resolve) => finish.push(resolve));
  };
  // Empties the list while resolving, so a later call finishes only the seeks made since.
  return { targets, onSeek, finishAll: () => finish.splice(0).forEach((done) => done()) };
}

function mountSeekBar(position: number, onSeek: (ms: number) => unknown, duration = 60_000) {
  // Rendering the same tree with another position updates the mounted bar and keeps its state, as
  // a position report does in the app. Mounting afresh would lose the key target under test.
  const bar = (at: number) => (
    <ScreenThemeContext.Provider value={shippedConfig().theme}>
      <SeekBar duration={duration} position={at} onSeek={onSeek} />
    </ScreenThemeContext.Provider>
  );
  const view = render(bar(position));
  return { slider: screen.getByRole("slider", { name: "Seek" }), report: (at: number) => view.rerender(bar(at)) };
}

describe("the seek bar's arrow keys", () => {
  // The position prop never changes here, so each press must build on the previous target. From
  // 10,000 two steps back give 5,000 and 0, and a third stays at 0; from 52,000 two steps forward
  // give 57,000 and then the length, 60,000, not 62,000.
  it.each([
    ["forward from 0:10", 10_000, ["ArrowRight", "ArrowRight", "ArrowUp"], [15_000, 20_000, 25_000]],
    ["back from 0:10", 10_000, ["ArrowLeft", "ArrowDown", "ArrowLeft"], [5_000, 0, 0]],
    ["forward to the end and no further", 52_000, ["ArrowRight", "ArrowRight"], [57_000, 60_000]],
    ["back and forward", 30_000, ["ArrowLeft", "ArrowLeft", "ArrowRight"], [25_000, 20_000, 25_000]],
  ])("add up presses that come before the position reports: %s", (_case, position, keys, targets) => {
    const seeks = pendingSeeks();
    const { slider } = mountSeekBar(position, seeks.onSeek);
    for (const key of keys) fireEvent.keyDown(slider, { key });
    expect(seeks.targets).toEqual(targets);
    // The slider shows the last target although the reported position is still the old one.
    expect(slider.getAttribute("aria-valuenow")).toBe(String(targets.at(-1)));
  });

  it("steps from the reported position once its seeks are done", async () => {
    const seeks = pendingSeeks();
    const { slider, report } = mountSeekBar(10_000, seeks.onSeek);
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    // Awaited inside act so that the bar's cleanup after the promise, which clears the key target,
    // has run before the next report.
    await act(async () => seeks.finishAll());
    // Playback moved on meanwhile.
    report(17_000);
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    // 17,000 plus 5,000 gives 22,000. Had the finished target still counted, the second press
    // would have gone to 20,000.
    expect(seeks.targets).toEqual([15_000, 22_000]);
  });
});

/**
 * A hook runs only inside a component, so this one exists to call it and draws nothing.
 */
function PlayerKeys({ controller, routeId }: { controller: PlayerController; routeId: string }) {
  usePlayerKeys(controller, routeId);
  return null;
}

describe("the player screen's arrow keys", () => {
  it("add up presses that come before the position reports, from the place playback reached", async () => {
    const app = new TestApp();
    const controller = await app.openPlayer("Listen");
    const player = app.navigator.top.content.screen as AudioPlayerConfig;
    render(
      <AppScopeContext.Provider value={app.scope}>
        <RouteContext.Provider value={app.navigator.top}>
          <PlayerKeys controller={controller} routeId={player.routeId} />
        </RouteContext.Provider>
      </AppScopeContext.Provider>,
    );
    await controller.pressPlay(player.routeId, controller.state.tracks);
    await settle();
    const engine = app.platform.audioEngines.latest!;
    engine.setDuration(120_000);
    engine.advanceTo(40_000);
    await settle();
    // The engine takes its time over each seek: the position reports only once they are done.
    const targets: number[] = [];
    const held: (() => Promise<void>)[] = [];
    // Keeps the real seek, bound to its engine, before the property is replaced; the held calls
    // need it later.
    const seek = engine.seek.bind(engine);
    // Notes the target at once but moves nothing: the real seek starts only when the test runs the
    // held function, and the caller's promise resolves after it.
    engine.seek = (position, index) => {
      targets.push(position);
      return new Promise((resolve) => held.push(() => seek(position, index).then(resolve)));
    };
    for (const key of ["ArrowRight", "ArrowRight", "ArrowLeft", "ArrowRight"]) fireEvent.keyDown(window, { key });
    await settle();
    // From 40,000 the presses go forward, forward, back, forward, each from the target before it,
    // while the engine still stands at 40,000.
    expect(targets).toEqual([45_000, 50_000, 45_000, 50_000]);
    // Runs the held seeks one after another in the order they were asked for, so the engine ends
    // at the last target, 50,000.
    for (const done of held.splice(0)) await done();
    await settle();
    // Done seeking: the next press starts from where playback is.
    engine.advanceTo(53_000);
    await settle();
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    await settle();
    // 53,000 less 5,000. Counting from the old target of 50,000 would have given 45,000.
    expect(targets.at(-1)).toBe(48_000);
  });
});
