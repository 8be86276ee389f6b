/*
 * Runs one remote download against a scripted plugin and checks what the caller hears of its
 * progress. The fake replays its reports inside `downloadFile`, so they are heard only if the
 * listener was registered before the download began. Afterwards the listener set must be empty.
 */
import { describe, expect, it } from "vitest";
import type { DownloadProgress } from "../downloads";
import { createNativeDownloads } from "./downloads";

type Listener = (status: { url: string; bytes: number; contentLength: number }) => void;

/** A filesystem plugin whose download reports `reports` as the system would, then ends. */
function fakePlugin(reports: { url: string; bytes: number; contentLength: number }[]) {
  const listeners = new Set<Listener>();
  const calls: unknown[] = [];
  const plugin = {
    writeFile: () => Promise.resolve({ uri: "" }),
    downloadFile: (options: unknown) => {
      calls.push(options);
      // Each report goes to every listener whatever its address, so telling downloads apart is
      // left to the code under test.
      for (const report of reports) for (const listener of listeners) listener(report);
      return Promise.resolve({});
    },
    addListener: (_event: "progress", listener: Listener) => {
      listeners.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    },
  };
  return { plugin, listeners, calls };
}

describe("a native download of a remote track", () => {
  it("tells how much has come, with the length the system knows, for its own address only, and stops listening after", async () => {
    const url = "https://radio.test/live.mp3";
    // Of the three reports the middle one has another address and is dropped; the length of -1 in
    // the last becomes a `total` of null.
    const { plugin, listeners, calls } = fakePlugin([
      { url, bytes: 100, contentLength: 400 },
      { url: "https://other.test/x.mp3", bytes: 5, contentLength: 10 },
      { url, bytes: 250, contentLength: -1 },
    ]);
    const seen: DownloadProgress[] = [];
    // A source with a `url` never touches the asset bundle, so an empty one will do.
    const downloads = createNativeDownloads({ load: () => Promise.resolve(new Uint8Array()) }, plugin as never);
    await downloads.save("Live.mp3", { url }, (progress) => seen.push(progress));
    expect(calls).toEqual([expect.objectContaining({ url, path: "Live.mp3", progress: true })]);
    expect(seen).toEqual([
      { received: 100, total: 400 },
      { received: 250, total: null },
    ]);
    expect(listeners.size).toBe(0);
  });
});
