import type { Random } from "../random";

/** Hands out the draws a test queued, then a fixed 0.5, so a run never depends on chance. */
export class FakeRandom implements Random {
  private readonly queued: number[];

  constructor(draws: readonly number[] = []) {
    this.queued = [...draws];
  }

  /** Draws handed out after the queued ones. */
  fallback = 0.5;

  queue(...draws: number[]): void {
    this.queued.push(...draws);
  }

  next(): number {
    return this.queued.shift() ?? this.fallback;
  }
}
