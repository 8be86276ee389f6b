/*
 * Checks `layoutStaggered` against layouts worked out by hand: spans cut to the column count, the
 * lowest place chosen, and ties going left.
 */
import { describe, expect, it } from "vitest";
import { layoutStaggered } from "./staggered-grid";

describe("staggered grid", () => {
  it("stacks every item full width in one column, a wider span included", () => {
    const layout = layoutStaggered(
      [
        { span: 2, height: 24 },
        { span: 1, height: 44 },
        { span: 1, height: 60 },
      ],
      1,
    );
    expect(layout.placements).toEqual([
      { column: 0, span: 1, top: 0 },
      { column: 0, span: 1, top: 24 },
      { column: 0, span: 1, top: 68 },
    ]);
    expect(layout.height).toBe(128);
  });

  it("puts each item where its columns reach least far, leftmost on a tie", () => {
    const layout = layoutStaggered(
      [
        { span: 2, height: 24 }, // header across both columns
        { span: 1, height: 100 },
        { span: 1, height: 40 },
        { span: 1, height: 30 }, // under the shorter right column
        { span: 2, height: 10 }, // below the taller of the two
      ],
      2,
    );
    // The header brings both columns to 24. The 100 goes left on the tie and ends at 124, the 40
    // goes right and ends at 64, and the 30 follows it to 94. The last item needs both columns, so
    // it starts at the larger of 124 and 94.
    expect(layout.placements).toEqual([
      { column: 0, span: 2, top: 0 },
      { column: 0, span: 1, top: 24 },
      { column: 1, span: 1, top: 24 },
      { column: 1, span: 1, top: 64 },
      { column: 0, span: 2, top: 124 },
    ]);
    expect(layout.height).toBe(134);
  });

  it("fits a span of two among three columns where both columns are lowest", () => {
    const layout = layoutStaggered(
      [
        { span: 1, height: 50 },
        { span: 2, height: 20 },
        { span: 3, height: 5 },
      ],
      3,
    );
    // With the columns at 50, 0 and 0, a span of two would start at 50 from column 0 but at 0 from
    // column 1.
    expect(layout.placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [1, 0],
      [0, 50],
    ]);
  });
});
