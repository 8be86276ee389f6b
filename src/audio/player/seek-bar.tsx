import { Slider } from "@mui/material";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { useScreenTheme } from "../../theme/screen-theme-context";
import { useHolder } from "../../state/use-holder";
import { textCss } from "../../theme/mui-theme";
import type { PlayerState } from "./player-state";
import { playerTimeText, seekValueText } from "./time-text";
import { usePlayer } from "./use-player-controller";
import { countRender } from "./render-count.web";

/** How far an arrow key moves the seek bar (ms). */
export const SEEK_KEY_STEP = 5_000;

const KEY_STEP: Readonly<Record<string, 1 | -1>> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };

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
  return <SeekBar duration={duration} position={position} onSeek={(ms) => controller.seek(ms)} />;
}

export function SeekBar({
  duration,
  position,
  onSeek,
}: {
  readonly duration: number;
  readonly position: number;
  /** May return the seek's promise: a key press shows its target until the seek is done. */
  readonly onSeek: (ms: number) => unknown;
}) {
  countRender("SeekBar");
  const theme = useScreenTheme();
  const [dragValue, setDragValue] = useState<number | null>(null);
  const [keyValue, setKeyValue] = useState<number | null>(null);
  const finished = useRef(false);
  const max = Math.trunc(duration);
  const shown = Math.min(dragValue ?? keyValue ?? Math.trunc(position), max);
  // A drag that has ended still shows its value on this one draw; the next shows the position.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- it runs after every draw on purpose
  useEffect(() => {
    if (finished.current) {
      finished.current = false;
      setDragValue(null);
    }
  });
  const timeStyle = theme.textTheme.bodySmall ? textCss(theme.textTheme.bodySmall) : undefined;
  // An arrow key seeks by whole steps rather than the slider's one millisecond; the key stays
  // the slider's own, so the screen's seek keys do not move the position a second time.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    let direction = KEY_STEP[event.key];
    if (direction === undefined || event.altKey || event.ctrlKey || event.metaKey || max <= 0) return;
    event.preventDefault();
    event.stopPropagation();
    if ((event.key === "ArrowLeft" || event.key === "ArrowRight") && getComputedStyle(event.currentTarget).direction === "rtl") {
      direction = direction === 1 ? -1 : 1;
    }
    // Presses in quick succession add up: each starts from the last one's target.
    const target = Math.min(Math.max(shown + direction * SEEK_KEY_STEP, 0), max);
    setKeyValue(target);
    void Promise.resolve(onSeek(target)).finally(() => setKeyValue((v) => (v === target ? null : v)));
  };
  return (
    <div className="seek-bar" style={{ position: "relative", paddingInline: 16, paddingBottom: 18 }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={Math.max(max, 0)}
        value={shown}
        getAriaValueText={(value) => seekValueText(value, max)}
        onKeyDownCapture={onKeyDown}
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
