import type { LogLine } from "../../app/developer-logger";
import { DownloadError, type DownloadProgress, type Downloads } from "../../platform/downloads";
import type { Permissions } from "../../platform/permissions";
import { PlatformCallError, PlatformUnsupportedError } from "../../platform/platform-error";
import type { RingtoneSetter } from "../../platform/ringtone-setter";
import type { NoticeHolder } from "../../state/notices";
import { assetPathOf, isRemoteTrackId } from "../tracks/build-track-items";
import type { PlayerState } from "../player/player-state";
import { SET_AS_LABELS, type SetAsKind } from "./set-as-choices";

export const SET_AS_ERROR = "Error. Something went wrong";

/**
 * How the system's answer ends when the app may not change system settings. The user has
 * been sent to grant it, so nothing more is said. (Two spaces after "granted", as it comes.)
 */
export const MISSING_SETTINGS_PERMISSION = "was not granted  this permission: android.permission.WRITE_SETTINGS.";

/** From this platform level on, writing the sound files needs no storage permission. */
const SCOPED_STORAGE_LEVEL = 29;

/** What a set operation uses of its screen. */
export interface SetAsContext {
  readonly state: () => PlayerState;
  readonly ringtoneSetter: RingtoneSetter;
  readonly downloads: Downloads;
  readonly permissions: Permissions;
  readonly notices: NoticeHolder;
  /** Whether the screen is still open; a closed one shows nothing. */
  readonly isShown: () => boolean;
  /** Closes the set-as menus that are open; the player screen itself stays. */
  readonly closeMenus: () => void;
  readonly debugLog: LogLine;
  /** Shared by the screen's set-as taps: set while one runs. */
  readonly run: SetAsRun;
}

/** Whether a set or save of the screen is under way; a tap meanwhile does nothing. */
export interface SetAsRun {
  busy: boolean;
}

/**
 * Makes the screen's current track (`tracks`[`queueIndex`], whichever track is selected) the
 * system's sound of `kind`, then tells the user how it went. A choice from the set-as menu
 * (`popAfter`) closes the menus it came from, and never the player screen: the user stays
 * where the notice tells them the result.
 */
export async function setTrackAs(kind: SetAsKind, context: SetAsContext, popAfter: boolean): Promise<void> {
  if (popAfter) context.closeMenus();
  // A second tap while a track downloads would start a second download of it.
  if (context.run.busy) return;
  context.run.busy = true;
  try {
    await (context.ringtoneSetter.setsSystemSounds ? setSystemSound(kind, context) : saveTrackFor(kind, context));
  } finally {
    context.run.busy = false;
  }
}

async function setSystemSound(kind: SetAsKind, context: SetAsContext): Promise<void> {
  const showError = () => {
    if (context.isShown()) context.notices.show(SET_AS_ERROR, "error");
  };
  try {
    const { tracks, queueIndex } = context.state();
    const track = tracks[queueIndex];
    if (!track) throw new RangeError(`No track at ${queueIndex} of ${tracks.length}`);
    const id = track.id;
    const setter = context.ringtoneSetter;
    if ((await setter.platformLevel()) < SCOPED_STORAGE_LEVEL) await context.permissions.requestStorage();
    const set = isRemoteTrackId(id) ? await setter.setFromUrl(kind, id) : await setter.setFromAsset(kind, assetPathOf(id));
    if (set) {
      context.notices.show(`${SET_AS_LABELS[kind]} set`);
      return;
    }
    showError();
    context.debugLog(`Ringtone not set, the setter answered ${String(set)}`);
  } catch (error) {
    if (error instanceof PlatformCallError && error.message.endsWith(MISSING_SETTINGS_PERMISSION)) return;
    showError();
    const platformError = error instanceof PlatformCallError || error instanceof PlatformUnsupportedError;
    context.debugLog(`Ringtone set exception: ${platformError ? error.message : String(error)}`);
  }
}

/** How the saved-file notice names each kind of sound. */
const SOUND_NAMES: Readonly<Record<SetAsKind, string>> = { ringtone: "ringtone", notification: "notification sound", alarm: "alarm sound" };

export function savedNotice(fileName: string, kind: SetAsKind): string {
  return `Saved ${fileName}. Set it as your ${SOUND_NAMES[kind]} in your device's sound settings.`;
}

export const CANNOT_SAVE = "This browser cannot save files, so the track cannot be saved for your sound settings.";
export const SAVE_FAILED = "The track could not be saved.";

/** The saving notice, with how much has come once bytes come: a share of a declared length, else the amount. */
export function savingNotice(fileName: string, progress?: DownloadProgress): string {
  if (!progress) return `Saving ${fileName}…`;
  const { received, total } = progress;
  const amount =
    total !== null && received <= total ? `${String(Math.floor((received / total) * 100))}%` : `${(received / 1_000_000).toFixed(1)} MB`;
  return `Saving ${fileName}… ${amount}`;
}

/** A file name the user recognises: the track's title with the file's own extension, minus what file systems refuse. */
export function soundFileName(title: string, id: string): string {
  const extension = /\.([a-z0-9]{2,4})(?:[?#]|$)/i.exec(id)?.[1]?.toLowerCase() ?? "mp3";
  const base = title
    // eslint-disable-next-line no-control-regex -- control characters are what is being removed
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, " ")
    .replace(/\s+/g, " ")
    .trim()
    .replace(/^\.+/, "");
  return `${base.slice(0, 120) || "Track"}.${extension}`;
}

/**
 * Shows the saving notice, and then how much has come in it, in place. Bytes come in many small
 * pieces: the notice changes only when its text does (a percent, or a tenth of a megabyte).
 */
function savingProgress(context: SetAsContext, fileName: string): (progress: DownloadProgress) => void {
  let text = savingNotice(fileName);
  const id = context.isShown() ? context.notices.show(text, "info", { lasting: true }) : null;
  return (progress) => {
    const next = savingNotice(fileName, progress);
    if (id === null || next === text || !context.isShown()) return;
    text = next;
    context.notices.update(id, text);
  };
}

/**
 * Where the platform cannot set system sounds (a browser), the track is saved for the user, and
 * the notice says where to set it; a save that cannot happen says why in one sentence.
 */
async function saveTrackFor(kind: SetAsKind, context: SetAsContext): Promise<void> {
  try {
    const { tracks, queueIndex } = context.state();
    const track = tracks[queueIndex];
    if (!track) throw new RangeError(`No track at ${queueIndex} of ${tracks.length}`);
    const fileName = soundFileName(track.title, track.id);
    const remote = isRemoteTrackId(track.id);
    // A shipped file is handed over at once; a remote one is downloaded first, which takes a while.
    const onProgress = remote ? savingProgress(context, fileName) : undefined;
    await context.downloads.save(fileName, remote ? { url: track.id } : { assetPath: assetPathOf(track.id) }, onProgress);
    if (context.isShown()) context.notices.show(savedNotice(fileName, kind));
  } catch (error) {
    const reason = error instanceof DownloadError ? error.message : error instanceof PlatformUnsupportedError ? CANNOT_SAVE : SAVE_FAILED;
    if (context.isShown()) context.notices.show(reason, "error");
    context.debugLog(`Saving the track failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
