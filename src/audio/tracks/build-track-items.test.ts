/*
 * Checks how track sources become `TrackItem`s: the id built from kind and path, the order kept,
 * and the whole list refused for one unknown kind. A second group covers the items themselves,
 * whose equality rests on the id alone and whose copies leave the original untouched.
 */
import { describe, expect, it } from "vitest";
import type { TrackSource } from "../../app/definition/records";
import { buildTrackItems } from "./build-track-items";
import { FormatError } from "./format-error";
import { TrackItem } from "./track-item";

/**
 * The cast lets a test pass a kind outside the declared ones, such as "stream".
 */
const source = (kind: string, path: string, title = "Song", artist = "Band"): TrackSource =>
  ({ source: kind, path, info: { title, artist, album: undefined, artUri: undefined } }) as TrackSource;

describe("buildTrackItems", () => {
  it.each([
    ["a shipped file, trimmed", source("assets", "  downloaded_assets/a/file_1.mp3 \n"), "asset:///downloaded_assets/a/file_1.mp3"],
    ["a remote address, only trimmed", source("remoteUrl", " https://example.test/x y.mp3?q=1 "), "https://example.test/x y.mp3?q=1"],
  ])("%s", async (_, track, id) => {
    const [item] = await buildTrackItems([track]);
    // `album` is "" although the source has it undefined, because the builder fills in a fixed
    // empty text.
    expect(item).toEqual(new TrackItem({ id, title: "Song", album: "", artist: "Band", playable: true }));
    expect(item?.duration).toBeUndefined();
    expect(item?.artUri).toBeUndefined();
  });

  it("keeps the order of the list", async () => {
    const items = await buildTrackItems([source("assets", "b.mp3", "B"), source("remoteUrl", "http://h/a.mp3", "A")]);
    expect(items.map((i) => i.title)).toEqual(["B", "A"]);
  });

  it("fails the whole list on a source of another kind", async () => {
    const list = [source("assets", "a.mp3"), source("assets", "b.mp3"), source("stream", "c.mp3")];
    // The list is built once and its rejected promise is checked twice, for class and for message.
    // The two good entries before the bad one are not returned.
    const failure = buildTrackItems(list);
    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.toThrow("Wrong audio type");
  });
});

describe("TrackItem", () => {
  const item = new TrackItem({ id: "asset:///a.mp3", title: "A", artist: "X" });

  it("equals another item with the same id, whatever else differs", () => {
    expect(item.equals(new TrackItem({ id: "asset:///a.mp3", title: "Other", duration: 5 }))).toBe(true);
    expect(item.equals(new TrackItem({ id: "asset:///b.mp3", title: "A", artist: "X" }))).toBe(false);
  });

  it("copies with one field replaced and leaves the original as it was", () => {
    const longer = item.copyWith({ duration: 61_000 });
    // Copied from `longer`, not `item`, so the duration of 61,000 has to survive a second copy.
    const drawn = longer.copyWith({ artUri: "file:///tmp/image A.jpg" });
    expect(drawn).toMatchObject({ id: "asset:///a.mp3", title: "A", artist: "X", duration: 61_000, artUri: "file:///tmp/image A.jpg" });
    expect(item.duration).toBeUndefined();
    expect(longer.artUri).toBeUndefined();
  });
});
