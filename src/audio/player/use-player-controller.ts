import { createContext, useContext, useEffect, useState } from "react";
import type { PlayableScreen } from "../../app/definition/records";
import type { PlayerController } from "./player-controller";
import type { ResumePlaces } from "./resume-places";

export const PlayerContext = createContext<PlayerController | null>(null);

/** What the app gives an audio screen's page: the screen's player, and the places earlier runs left the screens at. */
export interface PlayerOpener {
  open(screen: PlayableScreen): PlayerController;
  readonly places: ResumePlaces;
  /** Whether Play was tapped on the screen's page drawn at build time, before the app started (true once). */
  playTappedBeforeStart(routeId: string): boolean;
}

export function usePlayer(): PlayerController {
  const controller = useContext(PlayerContext);
  if (!controller) throw new Error("usePlayer needs the player screen around it");
  return controller;
}

/** The screen's controller, opened on first use and closed with the screen. */
export function useNewPlayerController(screen: PlayableScreen, players: PlayerOpener): PlayerController {
  const [controller] = useState(() => players.open(screen));
  useEffect(() => () => controller.close(), [controller]);
  useEffect(() => {
    // The page took a tap on Play before the app ran: it plays now, without a second tap (the tap
    // counts as the page's user activation). The list is there from the first draw.
    if (players.playTappedBeforeStart(screen.routeId)) void controller.pressPlay(screen.routeId, controller.state.tracks);
  }, [controller, players, screen.routeId]);
  // The render benchmark watches the state from outside, in builds with the test hooks.
  if (__APP_TEST_HOOKS__) (globalThis as { __player?: PlayerController }).__player = controller;
  return controller;
}
