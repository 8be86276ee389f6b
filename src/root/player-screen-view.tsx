import trackLists from "virtual:app-track-lists";
import type { AudioPlayerConfig } from "../app/definition/records";
import { trackListsApart } from "../app/definition/track-lists";
import { PlayerPage, PlayerWarmUp } from "../audio/player/player-page";
import type { AppScope } from "./app-scope";
import { makePlayerScreens } from "./player-screens";

/**
 * The build's track lists come with this code, not in the app's first script; a screen from a
 * definition read whole (the live preview's) keeps its own.
 */
const withTracks = trackListsApart(trackLists);

/**
 * An audio screen in the browser: its page, with the player the app's audio part makes for it.
 * The part, the page and the track lists load together, with the first such screen.
 */
export default function PlayerScreenView({ screen, scope }: { readonly screen: AudioPlayerConfig; readonly scope: AppScope }) {
  const players = scope.screenPart("audioPlayer", makePlayerScreens);
  return <PlayerPage screen={withTracks(screen)} players={players} />;
}

/** The same screen drawn once off the page ahead of its first opening (see `PlayerWarmUp`). */
export function PlayerScreenWarmUp({
  screen,
  scope,
  onDrawn,
}: {
  readonly screen: AudioPlayerConfig;
  readonly scope: AppScope;
  readonly onDrawn: () => void;
}) {
  const players = scope.screenPart("audioPlayer", makePlayerScreens);
  return <PlayerWarmUp screen={withTracks(screen)} players={players} onDrawn={onDrawn} />;
}
