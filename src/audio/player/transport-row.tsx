/*
 * Draws the row of player buttons: repeat, previous, play or pause, next and the playlist toggle.
 * The row itself reads no player state; the playback buttons each subscribe to the small part they
 * show, so a moving position does not concern them. Taps go to the controller taken from context,
 * apart from the playlist toggle, which works on the panel animation passed in. The theme supplies
 * the colours that mark repeat and the open playlist as switched on.
 */
import Pause from "@mui/icons-material/Pause";
import PlayArrow from "@mui/icons-material/PlayArrow";
import { CircularProgress, IconButton } from "@mui/material";
import { useScreenTheme } from "../../theme/screen-theme-context";
import { useHolder } from "../../state/use-holder";
import { cssColor } from "../../theme/colors";
import { withOpacity } from "../../app/definition/app-theme";
import { MaterialIcon } from "../../theme/material-icons";
import type { PanelAnimation } from "./playlist-panel";
import type { PlayerState } from "./player-state";
import { usePlayer } from "./use-player-controller";
import { countRender } from "./render-count.web";

/**
 * Code points for MaterialIcon. Play and pause use icon components instead, since those two are
 * stacked and animated.
 */
const REPEAT = 0xe3bb;
const PREVIOUS = 0xe5be;
const NEXT = 0xe5bd;
const PLAYLIST = 0xe2b8;

function RepeatButton() {
  countRender("RepeatButton");
  const controller = usePlayer();
  const theme = useScreenTheme();
  const isActive = useHolder(controller, (s) => s.isActive);
  // Both "one" and "all" count as on, so the button looks the same for the two modes.
  const on = useHolder(controller, (s) => s.loopMode !== "off");
  const color = on ? theme.colorScheme.primary : withOpacity(theme.colorScheme.onBackground, 0.7);
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={on}
      disabled={!isActive}
      onClick={() => void controller.toggleRepeat()}
      sx={{ color: cssColor(color) }}
    >
      <MaterialIcon codePoint={REPEAT} />
    </IconButton>
  );
}

/**
 * Joins the fields the skip buttons watch into one string. Strings compare by value, so the result
 * differs just when a listed field does; a skip rule that comes to depend on another field needs
 * it added here.
 */
const skipView = (s: PlayerState) =>
  `${s.isActive}|${s.currentItem?.id ?? ""}|${s.duration}|${s.queue.length}|${s.processingState}|${s.selectedIndex}`;

function SkipButton({ direction }: { readonly direction: "previous" | "next" }) {
  countRender("SkipButton");
  const controller = usePlayer();
  // The returned string is dropped: this call is here for its subscription, and the full state is
  // read from the controller below.
  useHolder(controller, skipView);
  const state = controller.state;
  // Skips are also offered while a start is under way, before the state counts as active.
  const usable = state.isActive || controller.starting;
  // The controller answers with a function to run or nothing, and that one value decides both
  // whether the button is enabled and what a tap does.
  const action = usable ? (direction === "next" ? controller.nextAction(state) : controller.previousAction(state)) : undefined;
  return (
    <IconButton aria-label={direction === "next" ? "Next" : "Previous"} disabled={!action} onClick={() => void action?.()}>
      <MaterialIcon codePoint={direction === "next" ? NEXT : PREVIOUS} size={26} />
    </IconButton>
  );
}

/**
 * The ring turns while sound is on its way: loading, buffering, or idle while playback is wanted.
 * Idle and not playing is an engine at rest (nothing could be loaded): the ring then stands still.
 */
const busy = (s: PlayerState) =>
  s.processingState === "loading" || s.processingState === "buffering" || (s.processingState === "idle" && s.playing);

/**
 * Playing alone is not enough for Pause: while the state is not active the button stays Play, and
 * a tap goes to pressPlay with this screen's route and tracks. The ring likewise stands still on
 * an inactive screen.
 */
const playView = (s: PlayerState) => ({
  pausable: s.playing && s.isActive,
  busy: s.isActive && busy(s),
});
/**
 * Compares by field because playView returns a fresh object each time.
 */
const samePlay = (a: ReturnType<typeof playView>, b: ReturnType<typeof playView>) => a.pausable === b.pausable && a.busy === b.busy;

/**
 * The ring is either indeterminate, which turns, or determinate at 100, which is a full still
 * circle. Both icons stay mounted on top of each other and swap by opacity and rotation over 200
 * ms; drawing just the one in use would leave nothing to fade out.
 */
function PlayPauseButton({ routeId }: { readonly routeId: string }) {
  countRender("PlayPauseButton");
  const controller = usePlayer();
  // This `busy` is the selected boolean and hides the function of the same name inside the
  // component.
  const { pausable, busy } = useHolder(controller, playView, samePlay);
  return (
    <div className="play-pause" style={{ position: "relative", width: 50, height: 50, display: "grid", placeItems: "center" }}>
      <CircularProgress
        className="play-ring"
        size={50}
        thickness={2}
        variant={busy ? "indeterminate" : "determinate"}
        value={busy ? undefined : 100}
        sx={{ position: "absolute", inset: 0 }}
        aria-hidden="true"
      />
      <IconButton
        aria-label={pausable ? "Pause" : "Play"}
        // A tap on it in the page drawn at build time plays once the app has started.
        data-drawn-action={pausable ? undefined : "play"}
        onClick={() => (pausable ? void controller.pause() : void controller.pressPlay(routeId, controller.state.tracks))}
      >
        <span className="morph" style={{ position: "relative", width: 30, height: 30 }}>
          <PlayArrow
            sx={{
              fontSize: 30,
              position: "absolute",
              inset: 0,
              transition: "opacity 200ms, transform 200ms",
              opacity: pausable ? 0 : 1,
              transform: pausable ? "rotate(90deg) scale(0.6)" : "none",
            }}
          />
          <Pause
            sx={{
              fontSize: 30,
              position: "absolute",
              inset: 0,
              transition: "opacity 200ms, transform 200ms",
              opacity: pausable ? 1 : 0,
              transform: pausable ? "none" : "rotate(-90deg) scale(0.6)",
            }}
          />
        </span>
      </IconButton>
    </div>
  );
}

/**
 * Any status but "closed" counts as shown, so the highlight and aria-expanded also hold while the
 * panel is between its end states.
 */
function PlaylistToggleButton({ panel }: { readonly panel: PanelAnimation }) {
  countRender("PlaylistToggleButton");
  const theme = useScreenTheme();
  const shown = panel.status !== "closed";
  return (
    <IconButton aria-label="Playlist" aria-expanded={shown} onClick={panel.toggle} sx={{ position: "relative" }}>
      {shown && (
        <span
          style={{
            position: "absolute",
            inset: 6,
            borderRadius: 3,
            backgroundColor: cssColor(withOpacity(theme.colorScheme.primary, 0.2)),
          }}
        />
      )}
      <MaterialIcon codePoint={PLAYLIST} size={22} />
    </IconButton>
  );
}

export function TransportRow({ routeId, panel }: { readonly routeId: string; readonly panel: PanelAnimation }) {
  countRender("TransportRow");
  return (
    <div className="transport-row" style={{ display: "flex", justifyContent: "space-between", alignItems: "center", paddingInline: 12 }}>
      <RepeatButton />
      <SkipButton direction="previous" />
      <PlayPauseButton routeId={routeId} />
      <SkipButton direction="next" />
      <PlaylistToggleButton panel={panel} />
    </div>
  );
}
