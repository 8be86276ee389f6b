import { concatMap, distinctUntilChanged, filter, from } from "rxjs";
import type { LogLine } from "../../app/developer-logger";
import type { AssetBundle } from "../../platform/asset-bundle";
import type { Clock, TimerHandle } from "../../platform/clock";
import { pictureType } from "../../platform/image-type";
import type { FileWriter } from "../../platform/file-writer";
import type { TemporaryDirectory } from "../../platform/temporary-directory";
import { assetPathOf, isRemoteTrackId } from "../tracks/build-track-items";
import type { PlaylistAudioHandler } from "../service/playlist-audio-handler";
import type { ArtworkFlow, PlayerController } from "../player/player-controller";
import { sameItem } from "../player/player-state";
import type { ArtworkExtractor } from "./artwork-extractor";
import { fileUri, MUSIC_ICON_ASSET, musicIconPath, pictureFilePath } from "./artwork-files";
import { readFirstTag } from "./tag-locator";

export interface ArtworkDeps {
  readonly assetBundle: AssetBundle;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly fileWriter: FileWriter;
  readonly extractor: ArtworkExtractor;
  readonly debugLog: LogLine;
  /** Times the read of a track's picture out. */
  readonly clock: Clock;
}

/**
 * How long reading a track's picture may take (ms). A read whose request stalls would otherwise
 * hold up the artwork of every later track, which waits in line behind it.
 */
export const ARTWORK_READ_LIMIT = 15_000;

/** Writes the default icon to the temporary directory and makes it the current entry's artwork. */
export async function showDefaultArtwork(deps: ArtworkDeps, handler: PlaylistAudioHandler): Promise<void> {
  const icon = await deps.assetBundle.load(MUSIC_ICON_ASSET);
  const path = musicIconPath(await deps.temporaryDirectory.path());
  await deps.fileWriter.writeBytes(path, icon);
  await handler.customAction("loadBackgroundImage", { path: fileUri(path) });
}

/**
 * The player's artwork: the default icon first, then, for each new current item, its embedded
 * picture on the screen (`artworkBytes`) and in the media controls. Items are handled one at a
 * time, in order; a failure anywhere shows no picture and leaves the default icon.
 */
export function artworkFlow(deps: ArtworkDeps): ArtworkFlow {
  return async (handler, controller) => {
    let cancelled = false;
    await defaultArtwork(deps, handler);
    const subscription = handler.mediaItem.changes
      .pipe(
        filter((item) => item !== undefined),
        distinctUntilChanged(sameItem),
        concatMap(() => from(showItemArtwork(deps, handler, controller, () => cancelled))),
      )
      .subscribe();
    // A run still under way when the flow is replaced publishes nothing more.
    subscription.add(() => (cancelled = true));
    return subscription;
  };
}

async function defaultArtwork(deps: ArtworkDeps, handler: PlaylistAudioHandler): Promise<void> {
  try {
    await showDefaultArtwork(deps, handler);
  } catch (error) {
    deps.debugLog(`The default artwork could not be shown: ${String(error)}`);
  }
}

async function showItemArtwork(
  deps: ArtworkDeps,
  handler: PlaylistAudioHandler,
  controller: PlayerController,
  cancelled: () => boolean,
): Promise<void> {
  // The item playing now: a later change waits in line behind this one.
  const item = controller.state.currentItem;
  if (!item) return;
  // A stream has no tag to read; its entry gets the default icon, as every entry does first.
  await defaultArtwork(deps, handler);
  if (cancelled()) return;
  if (isRemoteTrackId(item.id)) {
    controller.update({ status: "imageError" });
    return;
  }
  controller.update({ status: "imageLoading" });
  const picture = await readPicture(deps, assetPathOf(item.id));
  // Moved on meanwhile: this picture is not the current entry's, and the next run is queued.
  if (cancelled() || controller.state.currentItem?.id !== item.id) return;
  if (!picture) {
    controller.update({ status: "imageError" });
    return;
  }
  try {
    const path = pictureFilePath(await deps.temporaryDirectory.path(), item.title);
    await deps.fileWriter.writeBytes(path, picture);
    if (cancelled() || controller.state.currentItem?.id !== item.id) return;
    await handler.customAction("loadBackgroundImage", { path: fileUri(path) });
  } catch (error) {
    deps.debugLog(`The artwork of "${item.title}" could not be shown: ${String(error)}`);
    if (!cancelled()) controller.update({ status: "imageError" });
    return;
  }
  if (!cancelled()) controller.update({ status: "imageChanged", artworkBytes: picture });
}

/** The track's picture when it is a raster picture; none when it is missing, late or anything else. */
async function readPicture(deps: ArtworkDeps, assetPath: string): Promise<Uint8Array | undefined> {
  let timer: TimerHandle | undefined;
  const late = new Promise<"late">((resolve) => (timer = deps.clock.schedule(ARTWORK_READ_LIMIT, () => resolve("late"))));
  try {
    // Only the tag's bytes: the audio element downloads the file, and it should cross the network once.
    const read = readFirstTag((start, end) => deps.assetBundle.loadRange(assetPath, start, end)).then((tag) =>
      tag ? deps.extractor.extract(tag) : undefined,
    );
    const picture = await Promise.race([read, late]);
    if (picture === "late") {
      deps.debugLog(`The picture of ${assetPath} took longer than ${ARTWORK_READ_LIMIT / 1000} s to read`);
      return undefined;
    }
    // A tag may hold anything as its picture (a page, an SVG with script): only real pictures are shown.
    if (picture && !pictureType(picture)) {
      deps.debugLog(`The picture of ${assetPath} is not a picture a browser draws`);
      return undefined;
    }
    return picture;
  } catch (error) {
    deps.debugLog(`The picture of ${assetPath} could not be read: ${String(error)}`);
    return undefined;
  } finally {
    timer?.cancel();
  }
}
