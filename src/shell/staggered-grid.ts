export interface GridItem {
  readonly span: number;
  readonly height: number;
}

export interface GridPlacement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
}

export interface GridLayout {
  readonly placements: readonly GridPlacement[];
  readonly height: number;
}

/**
 * A staggered grid: each item spans min(span, columns) columns and goes where those columns
 * reach least far down (the leftmost such place on a tie); rows are as tall as their content.
 */
export function layoutStaggered(items: readonly GridItem[], columns: number): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const bottoms = new Array<number>(count).fill(0);
  const placements = items.map((item) => {
    const span = Math.min(Math.max(1, Math.floor(item.span)), count);
    let best = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let column = 0; column + span <= count; column += 1) {
      const top = Math.max(...bottoms.slice(column, column + span));
      if (top < bestTop) {
        best = column;
        bestTop = top;
      }
    }
    for (let c = best; c < best + span; c += 1) bottoms[c] = bestTop + item.height;
    return { column: best, span, top: bestTop };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}
