/*
 * Drives the connectivity port with a hand-operated network: the fake answers the first status,
 * then `change` sends events through the listener the port registered.
 */
import { describe, expect, it } from "vitest";
import { createNativeConnectivity } from "./connectivity";

function fakeNetwork(connected: boolean) {
  let listener: ((status: { connected: boolean; connectionType: "wifi" | "none" }) => void) | undefined;
  const plugin = {
    getStatus: async () => ({ connected, connectionType: connected ? ("wifi" as const) : ("none" as const) }),
    addListener: async (_: "networkStatusChange", l: typeof listener) => {
      listener = l;
      return { remove: async () => {} };
    },
  };
  return { plugin, change: (now: boolean) => listener?.({ connected: now, connectionType: now ? "wifi" : "none" }) };
}

describe("the native connectivity", () => {
  it("takes the first status without a word, then tells each change once", async () => {
    const network = fakeNetwork(false);
    const connectivity = createNativeConnectivity(network.plugin as never);
    const heard: boolean[] = [];
    connectivity.subscribe((online) => heard.push(online));
    // The status answer arrives in a microtask, so the test yields before it reads `online`.
    await Promise.resolve();
    await Promise.resolve();
    expect([connectivity.online, heard]).toEqual([false, []]);

    network.change(true);
    // A repeat of the current state is dropped, so these three events are heard as two: true, then
    // false.
    network.change(true);
    network.change(false);
    expect([connectivity.online, heard]).toEqual([false, [true, false]]);
  });
});
