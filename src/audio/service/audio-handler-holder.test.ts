/*
 * Checks how the holder swaps one playlist handler for another, using real handlers over fake
 * engines. One test covers a normal handover, the other an old handler that cannot stop.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioEngine } from "../../platform/fake/audio-engine";
import { AudioHandlerHolder } from "./audio-handler-holder";
import { NowPlayingScreen } from "./now-playing-screen";
import { PlaylistAudioHandler } from "./playlist-audio-handler";
import { TrackItem } from "../tracks/track-item";

/**
 * Each call gets its own engine and screen holder unless told otherwise, so two handlers share
 * nothing.
 */
const handler = (engine = new FakeAudioEngine<TrackItem>(), nowPlaying = new NowPlayingScreen()) =>
  PlaylistAudioHandler.start({
    engine,
    nowPlaying,
    initialIndex: 0,
    initialQueue: [new TrackItem({ id: "asset:///a.mp3", title: "A" })],
    log: () => {},
  });

describe("AudioHandlerHolder", () => {
  it("stops the old handler before the new one takes its place", async () => {
    const holder = new AudioHandlerHolder();
    const oldEngine = new FakeAudioEngine<TrackItem>();
    const first = await handler(oldEngine);
    const second = await handler();
    await holder.replace(first);
    await first.play();
    const seen: (PlaylistAudioHandler | undefined)[] = [];
    // The list starts with `first` because a new subscriber is given the current value straight
    // away.
    holder.changes.subscribe((h) => seen.push(h));

    await holder.replace(second);
    expect(oldEngine.ops.slice(-3)).toEqual(["pause", "seek", "stop"]);
    expect(seen).toEqual([first, second]);
    expect(holder.handler).toBe(second);
  });

  it("takes the new handler even when the old one fails to stop", async () => {
    const holder = new AudioHandlerHolder();
    const oldEngine = new FakeAudioEngine<TrackItem>();
    const first = await handler(oldEngine);
    await holder.replace(first);
    // Overridden after the handler is in place, so that the handover is what meets the failure.
    oldEngine.stop = () => Promise.reject(new Error("stuck"));
    const second = await handler();
    await expect(holder.replace(second)).rejects.toThrow("stuck");
    // The holder publishes in a finally block, so the caller sees the rejection and the new
    // handler is there all the same.
    expect(holder.handler).toBe(second);
  });
});
