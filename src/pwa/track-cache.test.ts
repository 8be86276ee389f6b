/*
 * Checks the two pure decisions behind the track cache: which manifest entries count as tracks and
 * under what key, and which range headers ask for a file from its start to its end.
 */
import { describe, expect, it } from "vitest";
import { asksWholeFile, splitManifest } from "./track-cache";

const BASE = "https://app.example/";

describe("splitManifest", () => {
  it("keeps tracks out of the app shell, each keyed by its revision", () => {
    const { shell, tracks } = splitManifest(
      [
        { url: "index.html", revision: "a1" },
        "assets/index-3f2a.js",
        { url: "downloaded_assets/x/file_1.mp3", revision: "r1" },
        { url: "downloaded_assets/x/FILE_2.M4A", revision: null },
        { url: "downloaded_assets/cover.jpg", revision: "c1" },
      ],
      BASE,
    );
    // The cover stays in the shell although it lies under the same folder as the tracks: the
    // extension decides, not the place.
    expect(shell).toEqual([
      { url: "index.html", revision: "a1" },
      "assets/index-3f2a.js",
      { url: "downloaded_assets/cover.jpg", revision: "c1" },
    ]);
    // Looked up by pathname, stored under a full URL. A null revision adds no query, and
    // upper-case extensions count as well.
    expect(Object.fromEntries(tracks)).toEqual({
      "/downloaded_assets/x/file_1.mp3": "https://app.example/downloaded_assets/x/file_1.mp3?__track_revision=r1",
      "/downloaded_assets/x/FILE_2.M4A": "https://app.example/downloaded_assets/x/FILE_2.M4A",
    });
  });

  it("gives a changed track a new key and an unchanged one the same key across releases", () => {
    const key = (revision: string) => splitManifest([{ url: "t/a.mp3", revision }], BASE).tracks.get("/t/a.mp3");
    expect(key("r1")).toBe(key("r1"));
    expect(key("r1")).not.toBe(key("r2"));
  });
});

describe("asksWholeFile", () => {
  // "bytes=10-" is open-ended too, but skips the first ten bytes, so it is not whole.
  it.each([
    [null, true],
    ["bytes=0-", true],
    [" bytes=0- ", true],
    ["bytes=0-9", false],
    ["bytes=10-", false],
    ["bytes=0-10,20-30", false],
  ])("range %j: %s", (range, whole) => {
    expect(asksWholeFile(range)).toBe(whole);
  });
});
