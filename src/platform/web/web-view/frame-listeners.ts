/** Adds a listener that the owner's cleanup removes again. */
export type Listen = <T extends Event>(
  target: EventTarget,
  type: string,
  listener: (event: T) => void,
  options?: AddEventListenerOptions,
) => void;

/** Collects listeners and other undo steps for one document, run all at once when it is left. */
export class Cleanups {
  private readonly steps: (() => void)[] = [];

  readonly listen: Listen = (target, type, listener, options) => {
    const handler = listener as EventListener;
    target.addEventListener(type, handler, options);
    this.steps.push(() => target.removeEventListener(type, handler, options));
  };

  add(step: () => void): void {
    this.steps.push(step);
  }

  run(): void {
    for (const step of this.steps.splice(0)) step();
  }
}
