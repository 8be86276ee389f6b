/*
 * Draws its children in two passes: first in wrapping flow at their column widths, so that each
 * cell takes its natural height, then absolutely at the places `layoutStaggered` works out from
 * those heights. The cell refs feed a layout effect that puts the heights into state, and a
 * ResizeObserver measures again when a cell changes size. A changed number of children brings the
 * flow pass back until the heights match it.
 */
import { Children, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { layoutStaggered } from "./staggered-grid";

/** Lays its children out in a staggered grid, measuring each child's natural height. */
export function StaggeredGrid({
  columns,
  spans,
  children,
}: {
  readonly columns: number;
  /**
   * One entry per child, by index; `Children.toArray` drops null and boolean children, so those
   * must have no entry here.
   */
  readonly spans: readonly number[];
  readonly children: ReactNode;
}) {
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const [heights, setHeights] = useState<readonly number[]>([]);
  const items = Children.toArray(children);
  const count = Math.max(1, columns);

  useLayoutEffect(() => {
    const measure = () => {
      const next = cells.current.slice(0, items.length).map((cell) => cell?.offsetHeight ?? 0);
      // Handing back the current array when no height differs lets React skip a redraw.
      setHeights((current) => (current.length === next.length && current.every((h, i) => h === next[i]) ? current : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const cell of cells.current) if (cell) observer.observe(cell);
    return () => observer.disconnect();
  }, [items.length]);

  // Until the cells are measured (and in the page drawn at build time) they stand in plain flow.
  if (heights.length !== items.length) {
    return (
      <div className="staggered-grid" style={{ display: "flex", flexWrap: "wrap" }}>
        {items.map((child, i) => (
          <div
            key={i}
            ref={(el) => {
              cells.current[i] = el;
            }}
            style={{ width: `${(Math.min(spans[i] ?? 1, count) / count) * 100}%` }}
          >
            {child}
          </div>
        ))}
      </div>
    );
  }
  const layout = layoutStaggered(
    spans.map((span, i) => ({ span, height: heights[i] ?? 0 })),
    count,
  );
  // Absolutely placed cells add nothing to their parent's height, so the layout's height is set on
  // it.
  return (
    <div className="staggered-grid" style={{ position: "relative", height: layout.height }}>
      {items.map((child, i) => {
        const place = layout.placements[i] ?? { column: 0, span: 1, top: 0 };
        return (
          <div
            key={i}
            ref={(el) => {
              cells.current[i] = el;
            }}
            style={{
              position: "absolute",
              top: place.top,
              insetInlineStart: `${(place.column / count) * 100}%`,
              width: `${(place.span / count) * 100}%`,
            }}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}
