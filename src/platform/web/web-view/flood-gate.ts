/**
 * Lets at most `limit` messages through in each span of `spanMs`; past that, or once told the
 * sender misbehaved, none more. A page that floods the app with messages is heard no more,
 * instead of keeping the app busy reading them.
 */
export class FloodGate {
  private count = 0;
  private since = -Infinity;
  private shut = false;

  constructor(
    readonly limit: number,
    readonly spanMs: number,
  ) {}

  get open(): boolean {
    return !this.shut;
  }

  /** Whether one more message at `now` (ms) may be read. */
  take(now: number): boolean {
    if (this.shut) return false;
    if (now - this.since >= this.spanMs) {
      this.since = now;
      this.count = 0;
    }
    this.count += 1;
    if (this.count > this.limit) this.shut = true;
    return !this.shut;
  }

  close(): void {
    this.shut = true;
  }
}
