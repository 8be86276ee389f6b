import { describe, expect, it } from "vitest";
import { FakeMethodChannel } from "../platform/fake/method-channel";
import { AnalyticsBridge } from "./analytics-bridge";

describe("analytics bridge", () => {
  it.each([
    [0, "eventFailed"],
    [1, "eventRecorded"],
    [6, "eventAnalyticsDisabled"],
    [7, "eventParametersMismatched"],
  ])("maps the answer %i to %s", async (answer, status) => {
    const bridge = new AnalyticsBridge(new FakeMethodChannel(() => answer), () => {});
    await expect(bridge.logAnalyticsEvent("v3-navigation", { to: "AboutConfig" })).resolves.toBe(status);
  });

  it.each([[8], [-1], [1.5], ["1"]])("fails only the returned promise for the answer %j", async (answer) => {
    const lines: string[] = [];
    const bridge = new AnalyticsBridge(new FakeMethodChannel(() => answer), (line) => lines.push(line));
    await expect(bridge.logAnalyticsEvent("x", {})).rejects.toThrow(RangeError);
    bridge.logAndForget("x", {});
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toHaveLength(1);
  });

  it("sends the event name and its parameters in order", async () => {
    const channel = new FakeMethodChannel();
    await new AnalyticsBridge(channel, () => {}).logAnalyticsEvent("v3-app-launch", { builderVersion: "2.78.2", packageName: "p", projectId: "1" });
    expect(channel.calls).toEqual([
      { method: "logEventWithParameters", args: { eventId: "v3-app-launch", parameters: { builderVersion: "2.78.2", packageName: "p", projectId: "1" } } },
    ]);
    expect(Object.keys(channel.calls[0]!.args.parameters as object)).toEqual(["builderVersion", "packageName", "projectId"]);
  });
});
