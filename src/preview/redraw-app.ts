import type { DefinitionData } from "../app/definition/schema";
import { STOPPED } from "../audio/service/now-playing-screen";
import type { BrowserHistory } from "../platform/browser-history";
import type { Clock } from "../platform/clock";
import type { AppScope } from "../root/app-scope";
import type { App } from "../root/create-app";
import { routesToReopen } from "./preview-definition";

/** How long the history may take to step back to the first screen's entry before the redraw goes on. */
const REWIND_WAIT_MS = 1000;

/** Steps the history back to the first screen's entry, so the new scope's entries replace the old ones. */
async function rewindHistory(history: BrowserHistory, clock: Clock): Promise<void> {
  const depth = history.current()?.depth ?? 0;
  if (depth <= 0) return;
  await new Promise<void>((resolve) => {
    const timer = clock.schedule(REWIND_WAIT_MS, done);
    const stop = history.subscribe(done);
    function done() {
      timer.cancel();
      stop();
      resolve();
    }
    history.go(-depth);
  });
}

/** Playback of a screen that the new definition has no audio screen for ends with it. */
async function endOrphanedPlayback(scope: AppScope): Promise<void> {
  const { routeId } = scope.nowPlaying.value;
  if (routeId === "" || routeId === STOPPED) return;
  if (scope.config.screens.some(({ screen }) => screen.routeId === routeId && screen.kind === "audioPlayer")) return;
  const handler = scope.audioHandler.handler;
  scope.nowPlaying.set("");
  if (!handler) return;
  await handler.stop().catch((error: unknown) => scope.log(`Stopping the playback of a removed screen failed: ${String(error)}`));
  await handler.customAction("dispose").catch(() => undefined);
}

/**
 * The app's scope for a changed definition, in place of `previous`: the screens the builder had
 * open that the definition still has are open again, and playback carries on (see
 * `followTrackList` for a screen whose tracks changed).
 */
export async function redrawApp(app: App, previous: AppScope, definition: DefinitionData): Promise<AppScope> {
  const stack = previous.navigator.routes.map((route) => route.name);
  previous.dispose();
  await rewindHistory(app.platform.history, app.platform.clock);
  const next = app.reopenScope(definition, previous);
  for (const route of routesToReopen(stack, (name) => next.navigator.hasRoute(name))) {
    // Where the history could not step back, the address has already opened its screen.
    if (!next.navigator.routes.some((open) => open.name === route)) next.navigator.pushNamed(route);
  }
  await endOrphanedPlayback(next);
  return next;
}
