import type { LogLine } from "../../app/developer-logger";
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
  readonly permissions: Permissions;
  readonly notices: NoticeHolder;
  /** Whether the screen is still open; a closed one shows nothing. */
  readonly isShown: () => boolean;
  /** Closes the set-as menus that are open; the player screen itself stays. */
  readonly closeMenus: () => void;
  readonly debugLog: LogLine;
}

/**
 * Makes the screen's current track (`tracks`[`queueIndex`], whichever track is selected) the
 * system's sound of `kind`, then tells the user how it went. A choice from the set-as menu
 * (`popAfter`) closes the menus it came from, and never the player screen: the user stays
 * where the notice tells them the result.
 */
export async function setTrackAs(kind: SetAsKind, context: SetAsContext, popAfter: boolean): Promise<void> {
  if (popAfter) context.closeMenus();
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
