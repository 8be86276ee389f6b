/*
 * Checks that `startService` installs a handler built from the given queue and index, that a later
 * start takes over from the earlier one, and that a failed start reaches the caller. Fakes stand
 * in for the service and the engines, and each start takes a new engine from the same factory, so
 * the test can look at both engines afterwards.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioEngineFactory } from "../../platform/fake/audio-engine";
import { FakeAudioService } from "../../platform/fake/audio-service";
import { NowPlayingScreen } from "./now-playing-screen";
import { startService, type AudioEnvironment } from "./start-service";
import { TrackItem } from "../tracks/track-item";

const queue = [new TrackItem({ id: "asset:///a.mp3", title: "A" }), new TrackItem({ id: "asset:///b.mp3", title: "B" })];

describe("startService", () => {
  it("starts the service with its settings and a handler for the queue, replacing it on each start", async () => {
    const service = new FakeAudioService();
    const engines = new FakeAudioEngineFactory();
    const environment: AudioEnvironment = { service, engines, applicationId: "com.example.music", log: () => {} };
    const nowPlaying = new NowPlayingScreen();

    const first = await startService(environment, nowPlaying, 1, queue);
    expect(service.handler).toBe(first);
    // Index 1 of the two entries is B. `toBe` holds because the handler tags each source with the
    // queue's own object and publishes that object until something replaces it.
    expect(first.mediaItem.value).toBe(queue[1]);
    expect(service.configs[0]).toEqual({
      resumeOnNotificationTap: true,
      notificationChannelId: "com.example.music",
      notificationChannelName: "Audio Service Demo",
      notificationIcon: "mipmap/ic_launcher",
      showNotificationBadge: false,
      notificationTapOpensApp: true,
      notificationOngoing: true,
      stopForegroundOnPause: true,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
    });

    const second = await startService(environment, nowPlaying, 0, queue);
    expect(service.handler).toBe(second);
    expect(engines.engines).toHaveLength(2);
    await service.press("skipToNext");
    expect(second.mediaItem.value).toBe(queue[1]);
    expect(first.mediaItem.value).toBe(queue[1]);
    // The first handler was already on B, so its media item alone could not show whether the press
    // reached it. Its engine's operations can.
    expect(engines.engines[0]!.ops).not.toContain("seekToNext");
  });

  it("passes a failing start on", async () => {
    const service = new FakeAudioService();
    // Set before the start, because `startService` calls `init` at once and returns its promise
    // without catching anything.
    service.failNextInit = new Error("no service");
    const environment: AudioEnvironment = { service, engines: new FakeAudioEngineFactory(), applicationId: "x", log: () => {} };
    await expect(startService(environment, new NowPlayingScreen(), 0, queue)).rejects.toThrow("no service");
  });
});
