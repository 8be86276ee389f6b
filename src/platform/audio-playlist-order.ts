import type { LoopMode } from "./audio-engine";

/**
 * The play order of a playlist of `length` entries: straight or shuffled, with the loop mode.
 * Shared by the engines so that next, previous and the end of an entry mean the same everywhere.
 */
export class PlaylistOrder {
  loopMode: LoopMode = "off";
  shuffleEnabled = false;
  private indices: number[] = [];

  constructor(private readonly random: () => number) {}

  get length(): number {
    return this.indices.length;
  }

  get shuffleIndices(): readonly number[] {
    return this.indices;
  }

  /** A new playlist: a fresh shuffle order, used once shuffling is switched on. */
  reset(length: number): void {
    this.indices = this.permutation(length, undefined);
  }

  /** A new shuffle order that starts with `first`, so the playing entry stays where it is. */
  reshuffle(first: number | undefined): void {
    this.indices = this.permutation(this.indices.length, first);
  }

  /** Uses a given shuffle order: the playlist's indices, each once, in play order. */
  useShuffleIndices(indices: readonly number[]): void {
    const n = this.indices.length;
    if (indices.length !== n || [...indices].sort((a, b) => a - b).some((v, i) => v !== i)) {
      throw new RangeError(`A shuffle order of ${n} entries must hold each index from 0 to ${n - 1} once`);
    }
    this.indices = [...indices];
  }

  /** Entry `index` left the playlist: later indices move down by one. */
  remove(index: number): void {
    this.indices = this.indices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
  }

  /** The entry after `current` in play order; loop mode all wraps to the first. */
  next(current: number | undefined): number | undefined {
    return this.step(current, 1);
  }

  previous(current: number | undefined): number | undefined {
    return this.step(current, -1);
  }

  /** What plays when `current` reaches its end. */
  afterEnd(current: number | undefined): number | undefined {
    return this.loopMode === "one" ? current : this.next(current);
  }

  private step(current: number | undefined, offset: 1 | -1): number | undefined {
    const n = this.indices.length;
    if (current === undefined || current < 0 || current >= n) return undefined;
    const position = this.shuffleEnabled ? this.indices.indexOf(current) : current;
    let target = position + offset;
    if (target < 0 || target >= n) {
      if (this.loopMode !== "all") return undefined;
      target = (target + n) % n;
    }
    return this.shuffleEnabled ? this.indices[target] : target;
  }

  private permutation(length: number, first: number | undefined): number[] {
    const order = Array.from({ length }, (_, i) => i);
    for (let i = length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    if (first !== undefined && first >= 0 && first < length) {
      order.splice(order.indexOf(first), 1);
      order.unshift(first);
    }
    return order;
  }
}
