import { createContext, useContext, useEffect, useState } from "react";
import type { AudioPlayerConfig } from "../../app/definition/records";
import type { PlayerController } from "./player-controller";
import type { ResumePlaces } from "./resume-places";

export const PlayerContext = createContext<PlayerController | null>(null);

/** What the app gives an audio screen's page: the screen's player, and the places earlier runs left the screens at. */
export interface PlayerOpener {
  open(screen: AudioPlayerConfig): PlayerController;
  readonly places: ResumePlaces;
}

export function usePlayer(): PlayerController {
  const controller = useContext(PlayerContext);
  if (!controller) throw new Error("usePlayer needs the player screen around it");
  return controller;
}

/** The screen's controller, opened on first use and closed with the screen. */
export function useNewPlayerController(screen: AudioPlayerConfig, players: PlayerOpener): PlayerController {
  const [controller] = useState(() => players.open(screen));
  useEffect(() => () => controller.close(), [controller]);
  // The render benchmark watches the state from outside, in builds with the test hooks.
  if (__APP_TEST_HOOKS__) (globalThis as { __player?: PlayerController }).__player = controller;
  return controller;
}
