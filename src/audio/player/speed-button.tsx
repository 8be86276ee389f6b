/*
 * Shows the current speed on a button and opens a menu of fixed speeds above it. The speed is read
 * from the player and not kept here: a choice goes to the controller, and the button and the
 * marked entry follow once the player's state changes.
 */
import { Button, Menu, MenuItem, Tooltip } from "@mui/material";
import { useRef } from "react";
import { useOverlay } from "../../shell/use-overlay";
import { useScreenTheme } from "../../theme/screen-theme-context";
import { useHolder } from "../../state/use-holder";
import { cssColor } from "../../theme/colors";
import { textCss } from "../../theme/mui-theme";
import { speedText } from "./time-text";
import { usePlayer } from "./use-player-controller";
import { countRender } from "./render-count.web";
import { useInlineStart } from "../../theme/locale-context";

/**
 * Pairs of menu label and the number handed to the player. The entry is marked by exact equality
 * with the current speed, so a speed that is not listed marks none.
 */
export const SPEEDS: readonly (readonly [string, number])[] = [
  ["0.25x", 0.25],
  ["0.5x", 0.5],
  ["0.75x", 0.75],
  ["1.0x", 1],
  ["1.25x", 1.25],
  ["1.5x", 1.5],
  ["1.75x", 1.75],
  ["2x", 2],
];

export function SpeedButton() {
  countRender("SpeedButton");
  const controller = usePlayer();
  const theme = useScreenTheme();
  const speed = useHolder(controller, (s) => s.speed);
  const isActive = useHolder(controller, (s) => s.isActive);
  const anchor = useRef<HTMLButtonElement | null>(null);
  const menu = useOverlay();
  const body = theme.textTheme.bodyMedium;
  const start = useInlineStart();
  // Distance in pixels from the button's top up to the menu's top. With a font size of 14 it is
  // 384 + 7 + 8 = 399. Eight entries at the 48 minimum height below also add up to 384, so a
  // change to the list or that height needs a look at this number too.
  const lift = 384 + (body?.fontSize ?? 14) / 2 + 8;
  const text = speedText(speed);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          ref={anchor}
          // The name holds the text shown, so that saying what is seen presses it.
          aria-label={`Change playback speed, ${text}`}
          onClick={menu.show}
          sx={{ p: 1, minWidth: 0, color: "inherit" }}
          style={body ? textCss(body) : undefined}
        >
          {text}
        </Button>
      </Tooltip>
      <Menu
        open={menu.open}
        anchorEl={anchor.current}
        onClose={menu.hide}
        // Placed from the button (its top moved up by the lift, so the menu ends just above it)
        // before the toolkit fits it: a window too short for it still shows it whole.
        anchorOrigin={{ vertical: -lift, horizontal: start }}
        transformOrigin={{ vertical: "top", horizontal: start }}
        slotProps={{ paper: { sx: { backgroundColor: cssColor(theme.colorScheme.background) } } }}
      >
        {SPEEDS.map(([label, value]) => (
          <MenuItem
            key={label}
            disabled={!isActive}
            selected={value === speed}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closes the menu without waiting for the player to take the new speed. Entries are
              // disabled while the screen is not the active one, so this runs only for the
              // player's own screen.
              menu.hide();
              void controller.setSpeed(value);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
