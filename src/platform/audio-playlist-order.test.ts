/*
 * Tests how PlaylistOrder steps through straight, looped and shuffled playlists and how removal
 * and reshuffling change its shuffle order, with a constant random source so that results repeat.
 */
import { describe, expect, it } from "vitest";
import { PlaylistOrder } from "./audio-playlist-order";

function order(length: number, setup: Partial<Pick<PlaylistOrder, "loopMode" | "shuffleEnabled">> = {}, shuffle?: number[]) {
  const o = new PlaylistOrder(() => 0.5);
  o.reset(length);
  // Must follow reset, since useShuffleIndices checks the given order against the current length.
  if (shuffle) o.useShuffleIndices(shuffle);
  Object.assign(o, setup);
  return o;
}

describe("PlaylistOrder", () => {
  // After the name and order come the current entry and the expected next, previous and afterEnd.
  // In [2, 0, 3, 1] entry 0 sits second, so 3 follows it and 2 precedes it.
  it.each([
    ["straight, middle", order(3), 1, 2, 0, 2],
    ["straight, last: nothing after", order(3), 2, undefined, 1, undefined],
    ["straight, first: nothing before", order(3), 0, 1, undefined, 1],
    ["loop all wraps both ways", order(3, { loopMode: "all" }), 2, 0, 1, 0],
    ["loop one repeats at the end but skips normally", order(3, { loopMode: "one" }), 1, 2, 0, 1],
    ["shuffled follows the shuffle order", order(4, { shuffleEnabled: true }, [2, 0, 3, 1]), 0, 3, 2, 3],
    ["shuffled last in order: nothing after", order(4, { shuffleEnabled: true }, [2, 0, 3, 1]), 1, undefined, 3, undefined],
  ])("%s", (_, o, current, next, previous, afterEnd) => {
    expect(o.next(current)).toBe(next);
    expect(o.previous(current)).toBe(previous);
    expect(o.afterEnd(current)).toBe(afterEnd);
  });

  it("keeps the shuffle order a permutation when an entry leaves", () => {
    const o = order(4, { shuffleEnabled: true }, [2, 0, 3, 1]);
    // Dropping 0 leaves [2, 3, 1]; the indices above 0 then move down by one, giving [1, 2, 0].
    o.remove(0);
    expect(o.shuffleIndices).toEqual([1, 2, 0]);
  });

  it("reshuffles with the playing entry first, and refuses an order that is no permutation", () => {
    const o = order(5);
    o.reshuffle(3);
    expect(o.shuffleIndices[0]).toBe(3);
    expect([...o.shuffleIndices].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(() => o.useShuffleIndices([0, 0, 1, 2, 3])).toThrow(RangeError);
  });
});
