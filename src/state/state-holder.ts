import { BehaviorSubject, type Observable } from "rxjs";

/**
 * For values whose every publication is news, equal or not (the audio service's playback state,
 * queue and current item): a holder with this equality publishes each value it is given.
 */
export const alwaysPublish = (): boolean => false;

/**
 * Publishes immutable state records. A record equal to the current one is not published, so
 * subscribers (and the views watching them) only hear about real changes.
 */
export class StateHolder<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(
    initial: T,
    private readonly equal: (a: T, b: T) => boolean = Object.is,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  get changes(): Observable<T> {
    return this.subject.asObservable();
  }

  /** Returns whether the state changed. */
  protected publish(next: T): boolean {
    if (this.equal(this.subject.value, next)) return false;
    this.subject.next(next);
    return true;
  }

  /** For useSyncExternalStore: calls the listener after each published change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    let first = true;
    const subscription = this.subject.subscribe(() => {
      if (first) {
        first = false;
        return;
      }
      listener();
    });
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): T => this.subject.value;
}

/** A holder without operations of its own: whoever owns it publishes into it directly. */
export class ValueHolder<T> extends StateHolder<T> {
  override publish(next: T): boolean {
    return super.publish(next);
  }
}
