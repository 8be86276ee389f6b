/*
 * Collects the updates and debug lines that `loadTracks` sends through its two callbacks and
 * checks their order and content. A run publishes loading first and then one outcome: loaded,
 * empty or error.
 */
import { describe, expect, it } from "vitest";
import type { TrackList } from "../../app/definition/records";
import { loadTracks, type TrackLoadUpdate } from "./load-tracks";

/**
 * The path doubles as title, and the cast admits kinds such as "ftp" that the type does not allow.
 */
const track = (source: string, path: string) =>
  ({ source, path, info: { title: path, artist: "A", album: undefined, artUri: undefined } }) as TrackList[number];

async function load(tracks: TrackList) {
  const updates: TrackLoadUpdate[] = [];
  const log: string[] = [];
  await loadTracks(
    tracks,
    (u) => updates.push(u),
    (m) => log.push(m),
  );
  return { updates, log };
}

describe("loadTracks", () => {
  it("publishes loading, then the list with its first item selected", async () => {
    const { updates, log } = await load([track("assets", "one.mp3")]);
    expect(updates.map((u) => u.tracksStatus)).toEqual(["tracksLoading", "tracksLoaded"]);
    const loaded = updates[1] as Extract<TrackLoadUpdate, { tracksStatus: "tracksLoaded" }>;
    expect(loaded.tracks.map((t) => t.id)).toEqual(["asset:///one.mp3"]);
    // `toBe` asks for the same object, so the selection has to be the list's own first entry and
    // not an equal copy.
    expect(loaded.selectedTrack).toBe(loaded.tracks[0]);
    expect(log).toEqual([]);
  });

  it("has published every step when it returns, before anything is awaited", () => {
    const updates: TrackLoadUpdate[] = [];
    // The promise is dropped on purpose. Both updates must already be there when the call returns,
    // which holds only while no await comes before the second one.
    void loadTracks(
      [track("assets", "one.mp3")],
      (u) => updates.push(u),
      () => {},
    );
    expect(updates.map((u) => u.tracksStatus)).toEqual(["tracksLoading", "tracksLoaded"]);
  });

  it("reports an empty list with its own texts", async () => {
    const { updates } = await load([]);
    expect(updates[1]).toEqual({
      tracksStatus: "tracksEmpty",
      error: { title: "No audio tracks found", message: "No audio tracks have been added yet. Please, contact the developer." },
    });
  });

  it("turns a wrong kind into the generic error, with a debug line", async () => {
    // The wrong kind comes last, so this also shows that two good tracks before it are not
    // published as a partial list.
    const { updates, log } = await load([track("assets", "a.mp3"), track("assets", "b.mp3"), track("ftp", "c.mp3")]);
    expect(updates).toEqual([
      { tracksStatus: "tracksLoading" },
      { tracksStatus: "tracksError", error: { title: "Error", message: "There was an error while trying to open audio tracks." } },
    ]);
    expect(log).toEqual(["FormatError: Wrong audio type"]);
  });
});
