import type { Subscription, Unsubscribable } from "rxjs";

/**
 * The subscriptions of one owner, each under a name: putting one under a name cancels the one
 * held there before. Once closed, the bag cancels everything put into it at once, so work that
 * finishes after its owner has gone (an awaited start) leaves nothing running.
 */
export class SubscriptionBag<Name extends string> {
  private readonly held = new Map<Name, Unsubscribable>();
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  has(name: Name): boolean {
    return this.held.has(name);
  }

  set(name: Name, subscription: Subscription | Unsubscribable | undefined): void {
    this.cancel(name);
    if (!subscription) return;
    if (this.closedFlag) subscription.unsubscribe();
    else this.held.set(name, subscription);
  }

  cancel(name: Name): void {
    const subscription = this.held.get(name);
    if (!subscription) return;
    this.held.delete(name);
    subscription.unsubscribe();
  }

  close(): void {
    this.closedFlag = true;
    for (const name of [...this.held.keys()]) this.cancel(name);
  }
}
