/*
 * Shows a button that opens a sheet with three wheels, then counts the chosen time down. Wheels
 * and countdown share one number, the remaining milliseconds: the wheels rewrite parts of it and a
 * one-second interval lowers it. Ok sets the running flag, which starts the interval through an
 * effect; clearing the flag stops it. Stopping leaves the remaining time as it is, so the wheels
 * show it when the sheet opens again.
 */
import { Button, Drawer } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useScreenTheme } from "../../theme/screen-theme-context";
import { useHolder } from "../../state/use-holder";
import { withOpacity } from "../../app/definition/app-theme";
import { cssColor } from "../../theme/colors";
import { MaterialIcon } from "../../theme/material-icons";
import { sleepTimerText } from "./time-text";
import { usePlayer } from "./use-player-controller";
import { WheelColumn } from "./wheel-picker";
import { countRender } from "./render-count.web";
import { useOverlay } from "../../shell/use-overlay";
import { pageColumn } from "../../shell/page-column";
import { OwnText } from "../../theme/own-text";

const NIGHT = 0xe42f;
const CANCEL = 0xe139;
/**
 * The remaining time is kept in milliseconds; these are the sizes of its parts.
 */
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

/**
 * Pauses playback when its countdown runs out. The timer lives in the button: it stops when it
 * runs out, when tapped, when the screen stops being the active one, and with the screen.
 */
export function SleepTimerButton() {
  countRender("SleepTimerButton");
  const controller = usePlayer();
  const theme = useScreenTheme();
  const isActive = useHolder(controller, (s) => s.isActive);
  const [remaining, setRemaining] = useState(0);
  const [running, setRunning] = useState(false);
  const sheet = useOverlay();
  const left = useRef(0);
  // Copied on every draw so the interval's callback sees the current value. Listing the remaining
  // time as a dependency of the effect instead would restart the interval at each tick.
  left.current = remaining;

  useEffect(() => {
    // Only the flag is cleared; the time left stays on the wheels.
    if (!isActive) setRunning(false);
  }, [isActive]);

  useEffect(() => {
    if (!running) return;
    const timer = window.setInterval(() => {
      // Pausing falls to the tick that finds 0, not the one that reaches it: from 2 seconds the
      // ticks give 1, then 0, and the third pauses. If Ok is pressed with 0 chosen, the first tick
      // pauses.
      if (left.current !== 0) {
        setRemaining((r) => Math.max(0, r - SECOND));
      } else {
        setRunning(false);
        void controller.pause();
      }
    }, SECOND);
    // Runs when the flag changes, the controller changes or the button unmounts, so no more than
    // one interval is alive.
    return () => window.clearInterval(timer);
  }, [running, controller]);

  // Reads one wheel's value out of the total. For 3,903,000 ms the minutes are 65 modulo 60, so 5,
  // and the seconds are 3,903 modulo 60, so 3.
  const part = (unit: number, modulo: number) => Math.floor(remaining / unit) % modulo;
  // Takes the old part out and puts the new one in, leaving the other wheels alone: with 3,903,000
  // ms (1:05:03), minutes set to 10 give 4,203,000 ms (1:10:03). It works from the latest state,
  // so quick changes on two wheels both count.
  const setPart = (unit: number, modulo: number, value: number) =>
    setRemaining((r) => r - (Math.floor(r / unit) % modulo) * unit + value * unit);

  return (
    <>
      <Button
        variant="outlined"
        disabled={!isActive}
        aria-label={running ? `Cancel sleep timer, ${sleepTimerText(remaining)} left` : "Sleep timer"}
        onClick={() => (running ? setRunning(false) : sheet.show())}
        startIcon={<MaterialIcon codePoint={running ? CANCEL : NIGHT} size={20} />}
        sx={{
          borderRadius: "3px",
          border: `0.3px solid ${cssColor(withOpacity(theme.colorScheme.onBackground, 0.5))}`,
          color: "inherit",
        }}
      >
        <OwnText>{running ? sleepTimerText(remaining) : "Sleep timer"}</OwnText>
      </Button>
      <Drawer
        anchor="bottom"
        container={pageColumn}
        open={sheet.open}
        onClose={sheet.hide}
        slotProps={{ paper: { "aria-label": "Sleep timer", role: "dialog" } as object }}
      >
        <div style={{ padding: 16, display: "flex", flexDirection: "column", alignItems: "center", overflowY: "auto" }}>
          <div style={{ display: "flex", gap: 12 }}>
            <WheelColumn
              label="Hours"
              unit="hours"
              count={24}
              value={Math.floor(remaining / HOUR)}
              onChange={(v) => setPart(HOUR, 24, v)}
            />
            <WheelColumn label="Minutes" unit="min" count={60} value={part(MINUTE, 60)} onChange={(v) => setPart(MINUTE, 60, v)} />
            <WheelColumn label="Seconds" unit="sec" count={60} value={part(SECOND, 60)} onChange={(v) => setPart(SECOND, 60, v)} />
          </div>
          <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%", marginTop: 8 }}>
            <Button onClick={sheet.hide}>Cancel</Button>
            <Button
              onClick={() => {
                setRunning(true);
                sheet.hide();
              }}
            >
              Ok
            </Button>
          </div>
        </div>
      </Drawer>
    </>
  );
}
