/*
 * Drives the gate with made-up millisecond times, checking its limit per span and that shutting is
 * final.
 */
import { describe, expect, it } from "vitest";
import { FloodGate } from "./flood-gate";

describe("the gate for a page's messages", () => {
  it.each<[string, number, boolean]>([
    ["at the limit", 5, true],
    ["one past it", 6, false],
  ])("lets messages through %s within a second: %s", (_case, count, open) => {
    const gate = new FloodGate(5, 1000);
    const passed = Array.from({ length: count }, (_, i) => gate.take(i));
    expect(passed.at(-1)).toBe(open);
    expect(gate.open).toBe(open);
  });

  it("counts each second apart, and stays shut once shut", () => {
    const gate = new FloodGate(2, 1000);
    // 1000 is a full span after 0, so the count starts again there.
    expect([gate.take(0), gate.take(10), gate.take(1000), gate.take(1500)]).toEqual([true, true, true, true]);
    // 1600 is the third since 1000 and shuts the gate; a later span does not reopen it.
    expect([gate.take(1600), gate.take(5000)]).toEqual([false, false]);
    const told = new FloodGate(2, 1000);
    told.close();
    expect(told.take(0)).toBe(false);
  });
});
