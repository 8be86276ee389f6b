/*
 * Covers the bag by logging which subscriptions still hear a shared source, and `alwaysPublish` by
 * recording what a holder emits.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { alwaysPublish, ValueHolder } from "./state-holder";
import { SubscriptionBag } from "./subscription-bag";

describe("subscription bag", () => {
  it("cancels what a name held when it gets another, and everything, late arrivals included, once closed", () => {
    const source = new Subject<number>();
    const heard: string[] = [];
    const bag = new SubscriptionBag<"a" | "b">();
    bag.set(
      "a",
      source.subscribe((v) => heard.push(`a1:${v}`)),
    );
    bag.set(
      "a",
      source.subscribe((v) => heard.push(`a2:${v}`)),
    );
    bag.set(
      "b",
      source.subscribe((v) => heard.push(`b:${v}`)),
    );
    source.next(1);
    bag.cancel("b");
    source.next(2);
    bag.close();
    bag.set(
      "b",
      source.subscribe((v) => heard.push(`late:${v}`)),
    );
    source.next(3);
    // The second `set` cancelled a1, so 1 reaches a2 and b; with b cancelled, 2 reaches a2 alone;
    // after the close, 3 reaches nobody.
    expect(heard).toEqual(["a2:1", "b:1", "a2:2"]);
    // `observed` being false shows that the source has lost its subscribers, beyond the bag
    // forgetting their names.
    expect([bag.has("a"), bag.has("b"), source.observed]).toEqual([false, false, false]);
  });
});

describe("always-publish holder", () => {
  it("publishes a value equal to, or the very same as, the current one", () => {
    const value = { n: 1 };
    const holder = new ValueHolder(value, alwaysPublish);
    const heard: unknown[] = [];
    holder.changes.subscribe((v) => heard.push(v));
    holder.publish(value);
    holder.publish({ n: 1 });
    // The first entry is the current value, which a BehaviorSubject replays on subscribing; the
    // other two come from the publishes.
    expect(heard).toEqual([value, value, { n: 1 }]);
    // The default equality skips the very same value.
    const skipping = new ValueHolder(value);
    expect(skipping.publish(value)).toBe(false);
  });
});
