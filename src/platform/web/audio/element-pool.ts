/**
 * The page's audio elements, which can exist before any engine does, so that the tap that starts
 * playback can unlock them: an engine takes two and gives them back when it is released.
 */
export class AudioElementPool {
  private readonly free: HTMLAudioElement[] = [];
  private readonly unlocked = new WeakSet<HTMLAudioElement>();
  private made = 0;

  constructor(
    private readonly create: () => HTMLAudioElement = () => new Audio(),
    /** Elements made at the first unlock: one engine's worth. */
    private readonly size = 2,
  ) {}

  /**
   * Starts and pauses each free element once, inside the user's tap. Safari and the other WebKit
   * browsers let an element play with the page hidden only when it was started inside a gesture;
   * an element without a source makes no sound and no request, and starting it is enough.
   */
  unlock(): void {
    for (; this.made < this.size; this.made++) this.free.push(this.create());
    for (const element of this.free) {
      if (this.unlocked.has(element)) continue;
      this.unlocked.add(element);
      try {
        const started = element.play();
        element.pause();
        started.catch(() => {});
      } catch {
        // An element that cannot even be asked stays as it is; playback tries it later anyway.
      }
    }
  }

  /** An element for an engine: a free one, unlocked ones first, or a new one. */
  take(): HTMLAudioElement {
    const at = this.free.findIndex((e) => this.unlocked.has(e));
    const [element] = at >= 0 ? this.free.splice(at, 1) : this.free.splice(0, 1);
    if (element) return element;
    this.made += 1;
    return this.create();
  }

  /** Gives back an element that its engine has emptied. */
  give(element: HTMLAudioElement): void {
    if (!this.free.includes(element)) this.free.push(element);
  }
}
