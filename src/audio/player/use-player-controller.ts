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

/**
 * Controllers opened by a draw that has not been committed yet, by opener and screen. A first draw
 * that suspends (a part of the page still loading) is thrown away, state and all, and drawn again:
 * it gets the controller it opened back, rather than opening a second one while the first, which
 * nothing would close, goes on following the service (reading every track's picture again).
 */
const uncommitted = new WeakMap<PlayerOpener, Map<string, PlayerController>>();

function openOnce(players: PlayerOpener, screen: PlayableScreen): PlayerController {
  let pending = uncommitted.get(players);
  if (!pending) uncommitted.set(players, (pending = new Map()));
  const opened = pending.get(screen.routeId);
  if (opened) return opened;
  const controller = players.open(screen);
  pending.set(screen.routeId, controller);
  return controller;
}

/** The screen's controller, opened on first use and closed with the screen. */
export function useNewPlayerController(screen: PlayableScreen, players: PlayerOpener): PlayerController {
  const [controller] = useState(() => openOnce(players, screen));
  useEffect(() => () => controller.close(), [controller]);
  useEffect(() => {
    const pending = uncommitted.get(players);
    for (const [routeId, opened] of pending ?? []) if (opened === controller) pending?.delete(routeId);
  }, [controller, players]);
  useEffect(() => {
    // The page took a tap on Play before the app ran: it plays now, without a second tap (the tap
    // counts as the page's user activation). The list is there from the first draw.
    if (players.playTappedBeforeStart(screen.routeId)) void controller.pressPlay(screen.routeId, controller.state.tracks);
  }, [controller, players, screen.routeId]);
  // The render benchmark watches the state from outside, in builds with the test hooks.
  if (__APP_TEST_HOOKS__) (globalThis as { __player?: PlayerController }).__player = controller;
  return controller;
}
