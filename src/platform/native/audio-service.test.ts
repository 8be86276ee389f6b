/*
 * Tests the adapter that gives a media session plugin the shape of the browser's Media Session
 * API, and the function that turns artwork addresses into what the system can draw. A recording
 * plugin notes calls and keeps the handlers, so a test can compare what was sent and then play a
 * press on the notification by calling a stored handler.
 */
import { describe, expect, it, vi } from "vitest";
import { nativeArtworkUrl, pluginMediaSession } from "./audio-service";

/**
 * The async methods contain no await, so each call is recorded before the method returns and a
 * test can compare `calls` straight after setting a property.
 */
function recordingPlugin() {
  const calls: [string, unknown][] = [];
  const handlers = new Map<string, ((details: { action: string; seekTime?: number | null }) => void) | null>();
  const plugin = {
    setMetadata: async (options: unknown) => void calls.push(["setMetadata", options]),
    setPlaybackState: async (options: unknown) => void calls.push(["setPlaybackState", options]),
    setPositionState: async (options: unknown) => void calls.push(["setPositionState", options]),
    setActionHandler: async (
      options: { action: string },
      handler: ((details: { action: string; seekTime?: number | null }) => void) | null,
    ) => {
      calls.push(["setActionHandler", options]);
      handlers.set(options.action, handler);
    },
  };
  return { plugin, calls, handlers };
}

describe("the media session plugin as the Media Session API", () => {
  it("sends the metadata, state and seek bar in the plugin's terms, empty texts for no entry", () => {
    const { plugin, calls } = recordingPlugin();
    const session = pluginMediaSession(plugin as never, vi.fn());
    const metadata = { title: "Morning Tide", artist: "Harbour", album: "Quiet", artwork: [{ src: "data:image/png;base64,AA==" }] };
    session.metadata = metadata as MediaMetadata;
    session.playbackState = "playing";
    session.setPositionState({ duration: 120, position: 5, playbackRate: 1.5 });
    session.setPositionState();
    session.metadata = null;
    // The order of the calls counts too. The adapter also passes `sizes` and `type` as undefined
    // for the artwork; `toEqual` ignores undefined keys, while `toStrictEqual` would fail here.
    expect(calls).toEqual([
      ["setMetadata", { title: "Morning Tide", artist: "Harbour", album: "Quiet", artwork: [{ src: "data:image/png;base64,AA==" }] }],
      ["setPlaybackState", { playbackState: "playing" }],
      ["setPositionState", { duration: 120, position: 5, playbackRate: 1.5 }],
      ["setPositionState", { duration: 0, position: 0, playbackRate: 1 }],
      ["setMetadata", { title: "", artist: "", album: "" }],
    ]);
    // These getters answer from the adapter's own copy of the last value set; nothing is read back
    // from the plugin.
    expect([session.metadata, session.playbackState]).toEqual([null, "playing"]);
  });

  it("passes the notification's presses on, with the seek time, and clears what is set to none", () => {
    const { plugin, handlers } = recordingPlugin();
    const session = pluginMediaSession(plugin as never, vi.fn());
    const seek = vi.fn();
    session.setActionHandler("seekto", seek);
    session.setActionHandler("seekforward", null);
    // The plugin has no such action, so the adapter drops it before the plugin is called, and it
    // is absent from the keys below. A null handler for a known action, as above, is passed on.
    session.setActionHandler("skipad", vi.fn());
    handlers.get("seekto")?.({ action: "seekto", seekTime: 42.5 });
    // A null seek time must reach the handler as a missing key, not as null.
    handlers.get("seekto")?.({ action: "seekto", seekTime: null });
    expect(seek.mock.calls).toEqual([[{ action: "seekto", seekTime: 42.5 }], [{ action: "seekto" }]]);
    expect([...handlers.keys()]).toEqual(["seekto", "seekforward"]);
    expect(handlers.get("seekforward")).toBeNull();
  });

  it("reports a failed plugin call instead of throwing", async () => {
    const reportError = vi.fn();
    const session = pluginMediaSession(
      { ...recordingPlugin().plugin, setPlaybackState: () => Promise.reject(new Error("no service")) } as never,
      reportError,
    );
    session.playbackState = "paused";
    // The setter returns before the rejection is handled, so the report comes in a later microtask
    // and has to be waited for.
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledWith(new Error("no service")));
  });
});

describe("the artwork handed to the system", () => {
  // The first eight bytes are the PNG signature, which is all `pictureType` checks for this
  // format, so no complete image is needed.
  const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1);
  const svg = new TextEncoder().encode("<svg/>");
  const artworkUrl = nativeArtworkUrl(
    { load: async (path) => (path === "icons/a.png" ? png : svg) },
    { read: async (uri) => (uri === "file:///cache/b.png" ? png : undefined) },
  );

  it.each([
    ["a shipped picture, as data", "asset:///icons/a.png", `data:image/png;base64,${btoa(String.fromCharCode(...png))}`],
    ["a cached picture, as data", "file:///cache/b.png", `data:image/png;base64,${btoa(String.fromCharCode(...png))}`],
    ["a web address, as it is", "https://example.com/c.jpg", "https://example.com/c.jpg"],
    ["no picture for a file that is none", "asset:///icons/evil.svg", undefined],
    ["no picture for a missing file", "file:///cache/gone.png", undefined],
  ])("is %s", async (_, uri, expected) => {
    expect(await artworkUrl(uri)).toBe(expected);
  });
});
