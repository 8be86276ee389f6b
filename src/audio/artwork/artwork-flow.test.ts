/*
 * Runs the artwork flow inside a test app on a fake platform and checks its visible results:
 * player status, picture bytes, written files and the artUri of the media controls. A shared setup
 * puts the tracks and their bytes into the app, opens the player and returns the pieces a test
 * drives. The flow works in the background, so tests wait for a result to appear, and let things
 * settle before asserting that nothing more happened. Overlapping runs are steered by an extractor
 * answered by hand, the time limit by the fake clock. File names and URIs are checked without an
 * app.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import type { DefinitionInput } from "../../app/definition/schema";
import { createFakePlatform } from "../../platform/fake";
import { FakeAssetBundle } from "../../platform/fake/asset-bundle";
import { fakeJpeg, id3Tag, mp3File, pictureFrame, textFrame } from "../../test/id3-fixtures";
import { settle, TestApp } from "../../test/test-app";
import type { PlayerStatus } from "../player/player-state";
import type { PlaylistAudioHandler } from "../service/playlist-audio-handler";
import type { ArtworkExtractor, ArtworkParser } from "./artwork-extractor";
import { fileUri, MUSIC_ICON_ASSET, pictureFilePath } from "./artwork-files";
import { ARTWORK_READ_LIMIT } from "./artwork-flow";

/**
 * The setup replaces the tracks of the definition entry with this routeId, so the route must exist
 * in the definition.
 */
const ROUTE = "/audioplayer_1718967749_57d9203421";
/**
 * Must equal the temporary directory the fake platform reports, because the expected paths and
 * URIs are built from it.
 */
const DIR = "/data/user/0/app/cache";
/**
 * The path is relative, so the tests have to run from the directory that holds definition/files.
 */
const ICON = new Uint8Array(readFileSync(`definition/files/${MUSIC_ICON_ASSET}`));
/**
 * Plain concatenation gives the same result as fileUri here, as no character of this path needs an
 * escape.
 */
const ICON_URI = `file://${DIR}/music.png`;

/**
 * Two different covers, so that an assertion can tell whose picture arrived.
 */
const COVER_A = fakeJpeg(900, 1);
const COVER_B = fakeJpeg(700, 2);
/**
 * The tag and its picture frame get the same version number, because the frame layout differs
 * between ID3 versions.
 */
const withCover = (title: string, cover: Uint8Array) => mp3File(id3Tag(3, [textFrame("TIT2", title), pictureFrame(3, cover)]));
const withoutCover = (title: string) => mp3File(id3Tag(4, [textFrame("TIT2", title)]));

interface TrackJson {
  readonly source: "assets" | "remoteUrl";
  readonly path: string;
  readonly info: { readonly title: string; readonly artist: string };
}
/**
 * The file name must also be a key of the files given to the setup, which stores them under the
 * same "tracks/" prefix.
 */
const shipped = (file: string, title: string): TrackJson => ({
  source: "assets",
  path: `tracks/${file}`,
  info: { title, artist: "Artist" },
});
const remote = (url: string, title: string): TrackJson => ({ source: "remoteUrl", path: url, info: { title, artist: "Artist" } });

/** Reads every player's pictures with this one extractor. */
const parserOf = (extractor: ArtworkExtractor): ArtworkParser => ({ extractor: () => extractor, warmUp: () => {} });

/** A deferred extractor: each call waits until the test lets it answer. */
function gatedExtractor() {
  // Entries stand in call order: pending[0] is the first extraction, and the length tells how many
  // have begun.
  const pending: { bytes: Uint8Array; answer: (picture: Uint8Array | undefined) => void }[] = [];
  const extractor: ArtworkExtractor = {
    extract: (bytes) => new Promise((answer) => pending.push({ bytes, answer: (p) => answer(p) })),
  };
  return { parser: parserOf(extractor), pending };
}

/**
 * The app whose Listen screen plays `tracks`, shipped with these files, its player open; the
 * pictures are read where the app reads them unless `artwork` says otherwise.
 */
async function setup(tracks: TrackJson[], files: Record<string, Uint8Array>, artwork?: ArtworkParser) {
  // The icon is in the bundle for every test, since the flow loads it before it looks at any
  // track.
  const bundle: Record<string, Uint8Array> = { [MUSIC_ICON_ASSET]: ICON };
  for (const [name, bytes] of Object.entries(files)) bundle[`tracks/${name}`] = bytes;
  const platform = createFakePlatform({ assetBundle: new FakeAssetBundle(bundle) });
  const definition = (json: DefinitionInput) => {
    // Changes the definition in place. If no entry has the route, this line throws and the test
    // fails during setup.
    const listen = json.entries.find((entry) => entry.screen.routeId === ROUTE)!.screen as { tracks: TrackJson[] };
    listen.tracks = tracks;
  };
  const app = new TestApp({ platform, definition, artwork });
  const controller = await app.openPlayer("Listen");
  const statuses: PlayerStatus[] = [];
  // Records changes of status, not updates: imageLoading, imageLoading, imageChanged is kept as
  // two entries. This lets a test compare the whole sequence.
  controller.changes.subscribe((s) => {
    if (statuses.at(-1) !== s.status) statuses.push(s.status);
  });
  // Looked up at each call, so a test gets the handler the app holds at that moment.
  const handler = () => app.scope.audioHandler.handler as PlaylistAudioHandler;
  const play = async (index = 0) => {
    await settle();
    controller.selectTrack(index);
    await controller.pressPlay(ROUTE, controller.state.tracks);
  };
  return { app, platform, controller, statuses, handler, play, logs: platform.debugPrint.printed };
}

describe("artwork flow", () => {
  it("shows the default icon, then the track's own picture on the screen and in the media controls", async () => {
    const { controller, statuses, handler, play, platform } = await setup([shipped("a.mp3", "Morning Tide")], {
      "a.mp3": withCover("Morning Tide", COVER_A),
    });
    await play();
    await vi.waitFor(() => expect(controller.state.status).toBe("imageChanged"));
    expect(controller.state.artworkBytes).toEqual(COVER_A);
    // The default icon has no status of its own: imageLoading is set after the icon is written,
    // just before the tag is read.
    expect(statuses).toEqual(["initial", "imageLoading", "imageChanged"]);
    const path = `${DIR}/imageMorning Tide.jpg`;
    // The icon is written twice: once when the flow starts, and once more at the start of the run
    // for the current item.
    expect(platform.fileWriter.writes.map((w) => w.path)).toEqual([`${DIR}/music.png`, `${DIR}/music.png`, path]);
    expect(platform.fileWriter.files.get(`${DIR}/music.png`)).toEqual(ICON);
    expect(platform.fileWriter.files.get(path)).toEqual(COVER_A);
    // The file on disk keeps the space of the title, while the URI carries it as %20.
    expect(handler().mediaItem.value?.artUri).toBe(`file://${DIR}/imageMorning%20Tide.jpg`);
    // Of the track only its tag is read, header first: the audio itself is left to the engine.
    const bundle = platform.assetBundle;
    // Builds the same tag again to learn its length. The end of a range is exclusive, so 0 to 10
    // is the ten-byte header and 10 to tagLength is the rest of the tag.
    const tagLength = id3Tag(3, [textFrame("TIT2", "Morning Tide"), pictureFrame(3, COVER_A)]).length;
    expect(bundle.rangeReads).toEqual([
      ["tracks/a.mp3", 0, 10],
      ["tracks/a.mp3", 10, tagLength],
    ]);
    expect(bundle.reads).not.toContain("tracks/a.mp3");
  });

  it("leaves a track without a picture, and a stream, on the default icon with imageError, keeping the last picture", async () => {
    const tracks = [shipped("a.mp3", "A"), shipped("b.mp3", "B"), remote("https://radio.test/live.mp3", "Live")];
    const { controller, handler, play, platform } = await setup(tracks, { "a.mp3": withCover("A", COVER_A), "b.mp3": withoutCover("B") });
    await play();
    await vi.waitFor(() => expect(controller.state.status).toBe("imageChanged"));
    // Both entries end with the same status, so the title is compared with it to tell which of
    // them is current.
    for (const index of [1, 2]) {
      await controller.skipToQueueItem(index);
      await vi.waitFor(() =>
        expect([controller.state.currentItem?.title, controller.state.status]).toEqual([tracks[index]!.info.title, "imageError"]),
      );
      expect(handler().mediaItem.value?.artUri).toBe(ICON_URI);
      // The error path updates the status alone, so the bytes of the first track's cover stay in
      // the state.
      expect(controller.state.artworkBytes).toEqual(COVER_A);
    }
    // The stream's bytes are never read for a tag.
    expect(platform.assetBundle.reads.filter((p) => p.includes("radio"))).toEqual([]);
  });

  it("writes one file for two tracks of the same title; the later picture replaces the earlier", async () => {
    const tracks = [shipped("a.mp3", "Same"), shipped("b.mp3", "Same")];
    const { controller, play, platform } = await setup(tracks, {
      "a.mp3": withCover("Same", COVER_A),
      "b.mp3": withCover("Same", COVER_B),
    });
    await play();
    await vi.waitFor(() => expect(controller.state.artworkBytes).toEqual(COVER_A));
    await controller.skipToQueueItem(1);
    await vi.waitFor(() => expect(controller.state.artworkBytes).toEqual(COVER_B));
    // The icon is written again in each run, so its writes are left out before the picture writes
    // are compared.
    const pictures = platform.fileWriter.writes.filter((w) => !w.path.endsWith("/music.png")).map((w) => w.path);
    expect(pictures).toEqual([`${DIR}/imageSame.jpg`, `${DIR}/imageSame.jpg`]);
    expect(platform.fileWriter.files.get(`${DIR}/imageSame.jpg`)).toEqual(COVER_B);
  });

  it("handles items one at a time, skips repeats, and never gives a picture to the entry after it", async () => {
    const gate = gatedExtractor();
    const tracks = [shipped("a.mp3", "A"), remote("https://radio.test/live.mp3", "Live"), shipped("b.mp3", "B")];
    const { controller, handler, play, platform } = await setup(
      tracks,
      { "a.mp3": withCover("A", COVER_A), "b.mp3": withCover("B", COVER_B) },
      gate.parser,
    );
    await play();
    await vi.waitFor(() => expect(gate.pending).toHaveLength(1));
    // While A's tag is read, the listener moves on to the stream, then to B.
    await controller.skipToQueueItem(1);
    // Both skips happen while the first extraction is unanswered, so two more items are waiting
    // behind it.
    await controller.skipToQueueItem(2);
    await settle(30);
    // Still one extraction: concatMap starts the next run when the one before it has ended.
    expect(gate.pending).toHaveLength(1);
    gate.pending[0]!.answer(COVER_A);
    await vi.waitFor(() => expect(gate.pending).toHaveLength(2));
    // A's picture went nowhere: B, current now, shows the icon while its own tag is read.
    expect(platform.fileWriter.writes.some((w) => w.path.endsWith("imageA.jpg"))).toBe(false);
    // The icon and imageLoading are both set before the tag is read, so they hold once the second
    // extraction has begun.
    expect([handler().mediaItem.value?.title, handler().mediaItem.value?.artUri, controller.state.status]).toEqual([
      "B",
      ICON_URI,
      "imageLoading",
    ]);
    // Each queued run reads the item current when it starts: B, for the stream's run as for B's own.
    for (let answered = 1; controller.state.status !== "imageChanged"; answered++) {
      // The run queued for the stream reads B and may reach imageChanged, after which B's own run
      // sets imageLoading again. The loop therefore answers pending[1], then pending[2] if it
      // comes, until the status rests on imageChanged.
      await vi.waitFor(() => expect(gate.pending.length).toBeGreaterThan(answered));
      gate.pending[answered]!.answer(COVER_B);
      await settle(30);
    }
    expect(controller.state.artworkBytes).toEqual(COVER_B);
    expect(handler().mediaItem.value?.artUri).toBe(fileUri(`${DIR}/imageB.jpg`));
    // Setting the artwork republished B with a new artwork URI: the same item, not read again.
    const reads = gate.pending.length;
    // Waits before counting again, so that a repeated read would have had time to begin.
    await settle(30);
    expect(gate.pending).toHaveLength(reads);
  });

  it("drops a run still under way when the flow is replaced (reattach) or the screen closes", async () => {
    const gate = gatedExtractor();
    const { controller, play, platform } = await setup([shipped("a.mp3", "A")], { "a.mp3": withCover("A", COVER_A) }, gate.parser);
    await play();
    await vi.waitFor(() => expect(gate.pending).toHaveLength(1));
    // Reattaching ends the first subscription, which marks its run as cancelled, and the new flow
    // starts its own extraction for the same track.
    await controller.reattach();
    await vi.waitFor(() => expect(gate.pending).toHaveLength(2));
    // The first run's answer arrives late, and a wrong one: it must go nowhere.
    gate.pending[0]!.answer(COVER_B);
    await settle(30);
    expect(controller.state.artworkBytes).toBeUndefined();
    gate.pending[1]!.answer(COVER_A);
    await vi.waitFor(() => expect(controller.state.artworkBytes).toEqual(COVER_A));
    // Comparing the bytes as well as the number of writes shows that the one write came from the
    // second run.
    expect(platform.fileWriter.writes.filter((w) => w.path.endsWith("imageA.jpg")).map((w) => w.bytes)).toEqual([COVER_A]);

    // The count is taken right after closing, so any write that comes later makes the two numbers
    // differ.
    await controller.skipToQueueItem(0);
    controller.close();
    const writes = platform.fileWriter.writes.length;
    await settle(30);
    expect(platform.fileWriter.writes.length).toBe(writes);
  });

  // Each case breaks one step of the read: the first removes the track's bytes after setup, the
  // second makes the extractor reject. Both errors are caught inside the read and become "no
  // picture".
  it.each<[string, { artwork?: ArtworkParser; breakIt?: (s: Awaited<ReturnType<typeof setup>>) => void }]>([
    ["the track cannot be read", { breakIt: (s) => s.platform.assetBundle.files.delete("tracks/a.mp3") }],
    ["the extractor fails", { artwork: parserOf({ extract: () => Promise.reject(new Error("worker gone")) }) }],
  ])("gives imageError when %s", async (_case, { artwork, breakIt }) => {
    const s = await setup([shipped("a.mp3", "A")], { "a.mp3": withCover("A", COVER_A) }, artwork);
    breakIt?.(s);
    await s.play();
    await vi.waitFor(() => expect(s.controller.state.status).toBe("imageError"));
    expect(s.handler().mediaItem.value?.artUri).toBe(ICON_URI);
  });

  it("gives imageError when the temporary directory cannot be written, and playback goes on", async () => {
    const s = await setup([shipped("a.mp3", "A")], { "a.mp3": withCover("A", COVER_A) });
    // Set before playing, so writing the icon fails too. That error is logged and the run goes on
    // to read the tag, then fails at writing the picture, which gives imageError.
    s.platform.fileWriter.failure = new Error("disk full");
    await s.play();
    await vi.waitFor(() => expect(s.controller.state.status).toBe("imageError"));
    // artUri stays undefined because a failed write ends the step before the handler is told of
    // any file.
    expect([s.controller.state.playing, s.handler().mediaItem.value?.artUri]).toEqual([true, undefined]);
    expect(s.logs.some((l) => l.includes("disk full"))).toBe(true);
  });
});

describe("artwork that is slow or not a picture", () => {
  it("gives up a read that never answers after the limit, and the next track gets its picture", async () => {
    const s = await setup([shipped("a.mp3", "A"), shipped("b.mp3", "B")], {
      "a.mp3": withCover("A", COVER_A),
      "b.mp3": withCover("B", COVER_B),
    });
    const bundle = s.platform.assetBundle;
    // Bound to the bundle, because the replacement below calls it as a plain function.
    const loadRange = bundle.loadRange.bind(bundle);
    // The first track's request is never answered.
    bundle.loadRange = (path, start, end) => (path === "tracks/a.mp3" ? new Promise(() => {}) : loadRange(path, start, end));
    await s.play();
    // The status is set immediately before the timer is scheduled, so once it shows, advancing the
    // clock counts against the limit.
    await vi.waitFor(() => expect(s.controller.state.status).toBe("imageLoading"));
    // The second track's run now waits behind the stalled one and can start after that has been
    // given up.
    await s.controller.skipToQueueItem(1);
    await settle();
    // One millisecond short of the limit, at 14,999 ms, the read must still be waiting; the next
    // advance reaches 15,000 ms and ends it.
    s.platform.clock.advance(ARTWORK_READ_LIMIT - 1);
    await settle();
    expect(s.controller.state.status).toBe("imageLoading");
    s.platform.clock.advance(1);
    await vi.waitFor(() => expect(s.controller.state.status).toBe("imageChanged"));
    expect(s.controller.state.artworkBytes).toEqual(COVER_B);
    expect(s.logs.some((l) => l.includes("tracks/a.mp3 took longer than 15 s"))).toBe(true);
  });

  // The tag itself is well formed and the extractor may return these bytes; it is the check of the
  // picture type that turns them away before a file is written.
  it.each([
    ["an SVG with script", new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ["a page of HTML", new TextEncoder().encode("<!doctype html><script>parent.document.body.remove()</script>")],
  ])("shows %s in a tag as no picture, with the default icon in the media controls", async (_, picture) => {
    const s = await setup([shipped("a.mp3", "A")], { "a.mp3": withCover("A", picture) });
    await s.play();
    await vi.waitFor(() => expect(s.controller.state.status).toBe("imageError"));
    expect(s.controller.state.artworkBytes).toBeUndefined();
    expect(s.handler().mediaItem.value?.artUri).toBe(ICON_URI);
    expect(s.platform.fileWriter.writes.map((w) => w.path)).not.toContain(`${DIR}/imageA.jpg`);
  });
});

describe("artwork file names", () => {
  // A slash has code 0x2F and becomes %2F; a tab has code 0x09 and is padded to %09. The title
  // ".." needs no escape, since the "image" prefix and ".jpg" suffix make it "image...jpg", an
  // ordinary name.
  it.each([
    ["Morning Tide", "imageMorning Tide.jpg"],
    ["AC/DC", "imageAC%2FDC.jpg"],
    ["../../shared_prefs/x", "image..%2F..%2Fshared_prefs%2Fx.jpg"],
    ["..", "image...jpg"],
    ["100% \\ back", "image100%25 %5C back.jpg"],
    ["tab\there", "imagetab%09here.jpg"],
  ])("keeps %j in one file inside the directory", (title, name) => {
    const path = pictureFilePath(DIR, title);
    expect(path).toBe(`${DIR}/${name}`);
    // The "file:///" URI names that very file again, whatever the title holds.
    const uri = fileUri(path);
    expect(uri.startsWith("file:///")).toBe(true);
    expect(uri.slice(7).split("/").map(decodeURIComponent).join("/")).toBe(path);
  });

  it("gives two different titles two different files", () => {
    // "a/b" becomes "a%2Fb", while "a%2Fb" becomes "a%252Fb". Without escaping "%" itself, both
    // would name the same file.
    expect(pictureFilePath(DIR, "a/b")).not.toBe(pictureFilePath(DIR, "a%2Fb"));
  });
});
