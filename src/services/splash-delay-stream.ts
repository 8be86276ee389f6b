import { Observable, type Subscriber } from "rxjs";

/**
 * The splash delays drawn from the remote settings, for one listener. Delays published before
 * it listens wait in a buffer and reach it first.
 */
export class SplashDelayStream {
  private readonly buffer: number[] = [];
  private listener: Subscriber<number> | undefined;
  private listened = false;
  private closed = false;

  readonly stream: Observable<number> = new Observable<number>((subscriber) => {
    if (this.listened) {
      subscriber.error(new Error("The splash delay stream has already been listened to"));
      return undefined;
    }
    this.listened = true;
    for (const delay of this.buffer.splice(0)) subscriber.next(delay);
    if (this.closed) {
      subscriber.complete();
      return undefined;
    }
    this.listener = subscriber;
    return () => {
      this.listener = undefined;
    };
  });

  add(delay: number): void {
    if (this.closed) throw new Error("The splash delay stream is closed");
    if (this.listener) this.listener.next(delay);
    else if (!this.listened) this.buffer.push(delay);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listener?.complete();
    this.listener = undefined;
  }
}
