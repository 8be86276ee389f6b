import { Button, Menu, MenuItem, Tooltip } from "@mui/material";
import { useRef, useState } from "react";
import { useScreenTheme } from "../../theme/screen-theme-context";
import { useHolder } from "../../state/use-holder";
import { cssColor } from "../../theme/colors";
import { textCss } from "../../theme/mui-theme";
import { speedText } from "./time-text";
import { usePlayer } from "./use-player-controller";
import { countRender } from "./render-count.web";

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
  const [open, setOpen] = useState(false);
  const body = theme.textTheme.bodyMedium;
  const lift = 384 + (body?.fontSize ?? 14) / 2 + 8;
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          ref={anchor}
          aria-label="Change playback speed"
          onClick={() => setOpen(true)}
          sx={{ p: 1, minWidth: 0, color: "inherit", textTransform: "none" }}
          style={body ? textCss(body) : undefined}
        >
          {speedText(speed)}
        </Button>
      </Tooltip>
      <Menu
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: "top", horizontal: "left" }}
        transformOrigin={{ vertical: "top", horizontal: "left" }}
        slotProps={{ paper: { sx: { mt: `-${lift}px`, backgroundColor: cssColor(theme.colorScheme.background) } } }}
      >
        {SPEEDS.map(([label, value]) => (
          <MenuItem
            key={label}
            disabled={!isActive}
            selected={value === speed}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setOpen(false);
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
