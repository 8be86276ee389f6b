import { Slider } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useScreenTheme } from "../../theme/screen-theme-context";
import { useHolder } from "../../state/use-holder";
import { textCss } from "../../theme/mui-theme";
import type { PlayerState } from "./player-state";
import { playerTimeText } from "./time-text";
import { usePlayer } from "./use-player-controller";
import { countRender } from "./render-count.web";

interface SeekView {
  readonly duration: number;
  readonly position: number;
}

const seekView = (s: PlayerState): SeekView => (s.isActive ? { duration: s.duration, position: s.position } : { duration: 0, position: 0 });
const sameSeek = (a: SeekView, b: SeekView) => a.duration === b.duration && a.position === b.position;

/** The seek bar with elapsed and remaining times; the only part a position tick redraws. */
export function SeekBarSection() {
  countRender("SeekBarSection");
  const controller = usePlayer();
  const { duration, position } = useHolder(controller, seekView, sameSeek);
  return <SeekBar duration={duration} position={position} onSeek={(ms) => void controller.seek(ms)} />;
}

export function SeekBar({
  duration,
  position,
  onSeek,
}: {
  readonly duration: number;
  readonly position: number;
  readonly onSeek: (ms: number) => void;
}) {
  countRender("SeekBar");
  const theme = useScreenTheme();
  const [dragValue, setDragValue] = useState<number | null>(null);
  const finished = useRef(false);
  const max = Math.trunc(duration);
  const shown = Math.min(dragValue ?? Math.trunc(position), max);
  // A drag that has ended still shows its value on this one draw; the next shows the position.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- it runs after every draw on purpose
  useEffect(() => {
    if (finished.current) {
      finished.current = false;
      setDragValue(null);
    }
  });
  const timeStyle = theme.textTheme.bodySmall ? textCss(theme.textTheme.bodySmall) : undefined;
  return (
    <div className="seek-bar" style={{ position: "relative", paddingInline: 16, paddingBottom: 18 }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={Math.max(max, 0)}
        value={shown}
        onChange={(_e, value) => setDragValue(value as number)}
        onChangeCommitted={(_e, value) => {
          finished.current = true;
          onSeek(Math.round(value as number));
        }}
        sx={{ py: 1 }}
      />
      <span className="time-elapsed" style={{ ...timeStyle, position: "absolute", left: 16, bottom: 0 }}>
        {playerTimeText(position)}
      </span>
      <span className="time-remaining" style={{ ...timeStyle, position: "absolute", right: 16, bottom: 0 }}>
        {playerTimeText(duration - position)}
      </span>
    </div>
  );
}
