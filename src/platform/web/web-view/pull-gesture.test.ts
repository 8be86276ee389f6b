/*
 * Runs whole drags through PullGesture and checks the offset of each move together with the answer
 * on release.
 */
import { describe, expect, it } from "vitest";
import { PullGesture } from "./pull-gesture";

describe("pull to refresh", () => {
  // The first number is the press, the rest are moves. With a resistance of 0.5, a press at 100
  // and a move to 240 give 70, which passes the threshold of 64.
  const pull = (atTop: boolean, ...ys: number[]) => {
    const gesture = new PullGesture(64, 96, 0.5);
    const [start = 0, ...moves] = ys;
    gesture.start(start, atTop);
    const offsets = moves.map((y) => gesture.move(y));
    return { offsets, refresh: gesture.end() };
  };

  it.each([
    ["a long pull from the top refreshes, the spinner at half the travel", true, [100, 150, 240], [25, 70], true],
    ["a short pull does not", true, [100, 200], [50], false],
    ["the spinner stops at its limit", true, [0, 400], [96], true],
    ["a page scrolled down never pulls", false, [100, 400], [null], false],
    ["a drag that starts upwards is a scroll, even when it turns", true, [100, 90, 300], [null, null], false],
  ])("%s", (_case, atTop, ys, offsets, refresh) => {
    expect(pull(atTop, ...ys)).toEqual({ offsets, refresh });
  });
});
