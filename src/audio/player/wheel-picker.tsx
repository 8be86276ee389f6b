/*
 * Draws a scrolling column of the numbers 0 to count - 1, where the scroll offset stands for the
 * choice. The parent owns the value: scrolling, arrow keys and clicks just report through
 * onChange, and an effect moves the column to whatever value comes back.
 */
import { useEffect, useRef } from "react";

/**
 * Five rows of 32 give a window 160 high. The two-row spacers at both ends let the first and last
 * number reach the middle, which is what makes scrollTop equal value * ROW.
 */
const ROW = 32;
const VISIBLE = 5;

/** One column of a wheel picker: values snap into the middle row, rows 32 high. */
export function WheelColumn({
  label,
  count,
  value,
  onChange,
  unit,
}: {
  readonly label: string;
  readonly count: number;
  readonly value: number;
  readonly onChange: (v: number) => void;
  readonly unit: string;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    // Leaves the offset alone while it rounds to the right row: at 70 with value 2, 70 / 32 rounds
    // to 2, so a scroll in progress is not pulled back to 64.
    if (el && Math.round(el.scrollTop / ROW) !== value) el.scrollTop = value * ROW;
  }, [value]);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
      <div
        ref={ref}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        className="wheel-column"
        onScroll={(e) => {
          // The nearest row wins: 47 gives 1 and 48 gives 2. The clamp keeps an offset beyond
          // either end inside the list.
          const next = Math.min(count - 1, Math.max(0, Math.round(e.currentTarget.scrollTop / ROW)));
          if (next !== value) onChange(next);
        }}
        onKeyDown={(e) => {
          if (e.key === "ArrowDown") onChange(Math.min(count - 1, value + 1));
          if (e.key === "ArrowUp") onChange(Math.max(0, value - 1));
        }}
        style={{
          height: ROW * VISIBLE,
          width: 56,
          overflowY: "scroll",
          scrollSnapType: "y mandatory",
          textAlign: "center",
          scrollbarWidth: "none",
        }}
      >
        <div style={{ height: ROW * 2 }} />
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === value}
            onClick={() => onChange(i)}
            style={{
              height: ROW,
              lineHeight: `${ROW}px`,
              scrollSnapAlign: "center",
              fontWeight: i === value ? 500 : 300,
              opacity: i === value ? 1 : 0.5,
            }}
          >
            {i}
          </div>
        ))}
        <div style={{ height: ROW * 2 }} />
      </div>
      <span>{unit}</span>
    </div>
  );
}
