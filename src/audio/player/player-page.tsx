import { CircularProgress } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import type { AppBarActionSpec, AudioPlayerConfig, PlayableScreen } from "../../app/definition/records";
import { withActions } from "../../app/definition/lookup";
import { useAppScope } from "../../shell/app-context";
import { ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS } from "../../platform/orientation-lock";
import { NoticeBar } from "../../shell/notice-bar";
import { NoticeHolder } from "../../state/notices";
import { ErrorPanel } from "../../shell/error-panel";
import { ScreenPage } from "../../shell/screen-page";
import { useHolder } from "../../state/use-holder";
import type { PageActionViews } from "../../shell/action-registry";
import { SetAsMenuHost, SetAsScope, setAsAction } from "../set-as/set-as-action";
import type { PlayerState } from "./player-state";
import { watchErrorNotices } from "./error-notices";
import { watchSlowLoad } from "./slow-load-notice";
import { ArtworkView } from "./artwork-view";
import { PlaylistPanel, usePanelAnimation } from "./playlist-panel";
import { SeekBarSection } from "./seek-bar";
import { SleepTimerButton } from "./sleep-timer-button";
import { SpeedButton } from "./speed-button";
import { TrackTitleBlock } from "./track-title-block";
import { TransportRow } from "./transport-row";
import { PlayerContext, useNewPlayerController, usePlayer, type PlayerOpener } from "./use-player-controller";
import type { PlayerController } from "./player-controller";
import { RouteContext } from "../../shell/app-context";
import type { Route } from "../../app/navigator";
import type { ThemeData } from "../../app/definition/app-theme";
import { textCss } from "../../theme/mui-theme";
import { countRender } from "./render-count.web";
import { LeftToRight } from "../../theme/locale-context";
import { usePlayerKeys } from "./use-player-keys";
import { RESUME_LABEL, watchResumeOffer } from "./resume-offer";
import type { ResumePlaces } from "./resume-places";

const tracksStatusOf = (s: PlayerState) => s.tracksStatus;

const SET_AS_ID = "setAs";
const SET_AS: readonly AppBarActionSpec[] = [{ kind: "page", id: SET_AS_ID }];
/** The player page's own action. */
const OWN_ACTIONS: PageActionViews = { [SET_AS_ID]: setAsAction };

/** Keeps the phone upright (either way up) while the player is open; closing it lets the screen turn again. */
function usePortraitLock() {
  const { orientationLock } = useAppScope().platform;
  useEffect(() => {
    // Browsers grant the lock only in fullscreen or to installed apps; elsewhere turning the phone is fine.
    const refused = () => {};
    orientationLock.allow(PORTRAIT_ORIENTATIONS).catch(refused);
    return () => {
      orientationLock.allow(ALL_ORIENTATIONS).catch(refused);
    };
  }, [orientationLock]);
}

/** Shows a notice for every new error status; a second error while one shows replaces it. */
function useErrorNotices(notices: NoticeHolder) {
  const controller = usePlayer();
  const { platform } = useAppScope();
  useEffect(() => watchErrorNotices(controller.changes, (message) => notices.show(message, "error")), [controller, notices]);
  useEffect(() => watchSlowLoad(controller.changes, platform.clock, (message) => notices.show(message)), [controller, notices, platform]);
}

/** Makes a player for a draw off the page: one that never plays and shares nothing with playback. */
export interface PlayerRehearsal {
  rehearse(screen: PlayableScreen): PlayerController;
}

/** The text styles the player draws with. */
const PLAYER_TEXT_SLOTS = ["headlineSmall", "titleMedium", "bodyLarge", "bodyMedium", "bodySmall"] as const;

/** What else the first opening would wait for: the faces of the player's text styles and the screen's background picture, decoded. */
function warmAssets(screen: AudioPlayerConfig, theme: ThemeData): void {
  for (const slot of PLAYER_TEXT_SLOTS) {
    const style = theme.textTheme[slot];
    if (!style) continue;
    const css = textCss(style);
    void document.fonts.load(`${css.fontStyle} ${css.fontWeight} ${css.fontSize}px ${css.fontFamily}`).catch(() => undefined);
  }
  if (screen.backgroundImage) {
    const picture = new Image();
    picture.src = `/${screen.backgroundImage}`;
    void picture.decode().catch(() => undefined);
  }
}

/**
 * The player drawn once off the page with a player of its own that never plays, so that the first
 * real opening finds its code compiled, its styles in place and the tag parser started. `onDrawn`
 * follows the draw of the loaded tracks.
 */
export function PlayerWarmUp({
  screen,
  players,
  onDrawn,
}: {
  readonly screen: PlayableScreen;
  readonly players: PlayerRehearsal;
  readonly onDrawn: () => void;
}) {
  const [controller] = useState(() => players.rehearse(screen));
  useEffect(() => () => controller.close(), [controller]);
  const { config } = useAppScope();
  useEffect(() => warmAssets(screen, screen.theme ?? config.theme), [screen, config.theme]);
  const settled = useHolder(controller, (s) => s.tracksStatus !== "initial" && s.tracksStatus !== "tracksLoading");
  useEffect(() => {
    if (settled) onDrawn();
  }, [settled, onDrawn]);
  // A route of its own that no navigator holds: the frame draws no way back for it.
  const [route] = useState<Route>(() => ({
    key: -1,
    name: screen.routeId,
    isPageRoute: true,
    content: { kind: screen.kind, screen },
    localEntries: [],
  }));
  return (
    <RouteContext.Provider value={route}>
      <PlayerContext.Provider value={controller}>
        <PlayerFrame screen={screen} />
      </PlayerContext.Provider>
    </RouteContext.Provider>
  );
}

/** Offers, in a notice, to continue where an earlier run left the screen. */
function useResumeOffer(notices: NoticeHolder, places: ResumePlaces | undefined, routeId: string) {
  const controller = usePlayer();
  useEffect(
    () =>
      places &&
      watchResumeOffer(controller, routeId, places, (offer) => {
        const id = notices.show(offer.text, "info", { action: { label: RESUME_LABEL, run: () => void offer.accept() } });
        return () => notices.dismiss(id);
      }),
    [controller, notices, places, routeId],
  );
}

/** An audio screen's page; `players` opens its player. */
export function PlayerPage({ screen, players }: { readonly screen: PlayableScreen; readonly players: PlayerOpener }) {
  const controller = useNewPlayerController(screen, players);
  usePortraitLock();
  return (
    <PlayerContext.Provider value={controller}>
      <PlayerFrame screen={screen} places={players.places} />
    </PlayerContext.Provider>
  );
}

/** `places`: where earlier runs left the screens (none for a draw off the page, which offers nothing). */
function PlayerFrame({ screen, places }: { readonly screen: PlayableScreen; readonly places?: ResumePlaces }) {
  countRender("PlayerFrame");
  const controller = usePlayer();
  const tracksLoaded = useHolder(controller, (s) => s.tracksStatus === "tracksLoaded");
  // The set-as action joins the bar once the tracks are there.
  const framed = useMemo(() => withActions(screen, tracksLoaded ? SET_AS : []), [screen, tracksLoaded]);
  const [notices] = useState(() => new NoticeHolder());
  useErrorNotices(notices);
  useResumeOffer(notices, places, screen.routeId);
  usePlayerKeys(controller, screen.routeId);
  return (
    <SetAsScope screen={screen} notices={notices}>
      <ScreenPage screen={framed} ownActions={OWN_ACTIONS}>
        <PlayerBody screen={screen} />
        <SetAsMenuHost />
        <NoticeBar notices={notices} />
      </ScreenPage>
    </SetAsScope>
  );
}

function PlayerBody({ screen }: { readonly screen: PlayableScreen }) {
  countRender("PlayerBody");
  const controller = usePlayer();
  const status = useHolder(controller, tracksStatusOf);
  const error = useHolder(controller, (s) => s.error);
  const panel = usePanelAnimation();
  if (status === "initial" || status === "tracksLoading") {
    return (
      <div className="player-centre">
        <CircularProgress thickness={4} aria-label="Loading tracks" />
      </div>
    );
  }
  if (status === "tracksEmpty" || status === "tracksError") {
    return (
      <div className="player-centre">
        <ErrorPanel title={error.title} message={error.message} onRetry={() => void controller.loadTracks(screen.tracks)} />
      </div>
    );
  }
  return (
    <div className="player-body">
      <div className="player-stage">
        <ArtworkView />
        <PlaylistPanel animation={panel} />
      </div>
      <div style={{ height: 16 }} />
      <TrackTitleBlock />
      <div style={{ height: 24 }} />
      <LeftToRight>
        <SeekBarSection />
        <div style={{ height: 20 }} />
        <TransportRow routeId={screen.routeId} panel={panel} />
      </LeftToRight>
      <div style={{ height: 25 }} />
      <div className="player-extras">
        <SpeedButton />
        <SleepTimerButton />
        <span style={{ width: 48 }} />
      </div>
    </div>
  );
}
