/**
 * The arithmetic of pull to refresh: a drag that starts with the page at its top pulls the
 * spinner down (at half the finger's travel, up to a limit); letting go past the threshold asks
 * for a refresh.
 */
export class PullGesture {
  private startY: number | null = null;
  private offset = 0;

  constructor(
    readonly threshold = 64,
    readonly limit = 96,
    private readonly resistance = 0.5,
  ) {}

  get pulling(): boolean {
    return this.startY !== null && this.offset > 0;
  }

  /** A press; only one with the page scrolled to its top can become a pull. */
  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.offset = 0;
  }

  /** The spinner's offset for this position, or null when this drag is not a pull. */
  move(y: number): number | null {
    if (this.startY === null) return null;
    const travel = y - this.startY;
    if (travel <= 0 && this.offset === 0) {
      // A drag upwards scrolls the page; it never becomes a pull.
      if (travel < 0) this.startY = null;
      return null;
    }
    this.offset = Math.min(this.limit, Math.max(0, travel * this.resistance));
    return this.offset;
  }

  /** The release: true when it was pulled far enough to refresh. */
  end(): boolean {
    const refresh = this.startY !== null && this.offset >= this.threshold;
    this.startY = null;
    this.offset = 0;
    return refresh;
  }
}
