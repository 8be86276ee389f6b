import type { AudioPlayerConfig } from "../app/definition/records";
import { PlayerPage, PlayerWarmUp } from "../audio/player/player-page";
import type { AppScope } from "./app-scope";
import { makePlayerScreens } from "./player-screens";

/**
 * An audio screen in the browser: its page, with the player the app's audio part makes for it.
 * The part and the page load together, with the first such screen.
 */
export default function PlayerScreenView({ screen, scope }: { readonly screen: AudioPlayerConfig; readonly scope: AppScope }) {
  const players = scope.screenPart("audioPlayer", makePlayerScreens);
  return <PlayerPage screen={screen} players={players} />;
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
  return <PlayerWarmUp screen={screen} players={players} onDrawn={onDrawn} />;
}
