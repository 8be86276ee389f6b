/*
 * Checks the analytics bridge against a fake method channel that records each call and answers as
 * the test dictates. One half covers the way back, turning numeric answers into status names or
 * errors; the other covers the way out, meaning which calls are sent, with what arguments and in
 * what order.
 */
import { describe, expect, it } from "vitest";
import { FakeMethodChannel } from "../platform/fake/method-channel";
import { shippedConfig } from "../test/test-app";
import { AnalyticsBridge } from "./analytics-bridge";

describe("analytics bridge", () => {
  // 0 and 7 are the ends of the accepted range: the next test shows -1 and 8 being refused.
  it.each([
    [0, "eventFailed"],
    [1, "eventRecorded"],
    [6, "eventAnalyticsDisabled"],
    [7, "eventParametersMismatched"],
  ])("maps the answer %i to %s", async (answer, status) => {
    const bridge = new AnalyticsBridge(new FakeMethodChannel(() => answer), () => {}, "android");
    await expect(bridge.logAnalyticsEvent("v3-navigation", { to: "AboutConfig" })).resolves.toBe(status);
  });

  // Besides numbers out of range, a fraction and the string "1" are refused, so an answer is not
  // rounded or converted to fit.
  it.each([[8], [-1], [1.5], ["1"]])("fails only the returned promise for the answer %j", async (answer) => {
    const lines: string[] = [];
    const bridge = new AnalyticsBridge(new FakeMethodChannel(() => answer), (line) => lines.push(line), "android");
    await expect(bridge.logAnalyticsEvent("x", {})).rejects.toThrow(RangeError);
    // The same bad answer now has no caller to reject to, so it ends up in the log. Exactly one
    // line also proves that the awaited call above logged nothing itself.
    bridge.logAndForget("x", {});
    // Promise callbacks run before the next immediate, so the failure has reached the log by the
    // time the lines are counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toHaveLength(1);
  });

  it("sends the event name and its parameters in order", async () => {
    const channel = new FakeMethodChannel();
    await new AnalyticsBridge(channel, () => {}, "android").logAnalyticsEvent("v3-app-launch", {
      builderVersion: "2.78.2",
      packageName: "p",
      projectId: "1",
    });
    expect(channel.calls).toEqual([
      {
        method: "logEventWithParameters",
        args: { eventId: "v3-app-launch", parameters: { builderVersion: "2.78.2", packageName: "p", projectId: "1" } },
      },
    ]);
    // `toEqual` ignores the order of object keys, so the order of the parameters needs this
    // separate check.
    expect(Object.keys(channel.calls[0]!.args.parameters as object)).toEqual(["builderVersion", "packageName", "projectId"]);
  });

  it("configures the service with exactly these calls, in order, and logs the launch last", () => {
    const channel = new FakeMethodChannel();
    // The two keys differ so that the build call reveals which one the platform name selected.
    const config = { ...shippedConfig(), analyticsKeyAndroid: "ANDROIDKEY0123456789", analyticsKeyIos: "IOSKEY01234567890123" };
    new AnalyticsBridge(channel, () => {}, "android").configure(config);
    // Nothing is awaited before this check: all calls must already have been sent, in this order,
    // when `configure` returns.
    expect(channel.calls).toEqual([
      { method: "initializeFlurryBuilder", args: {} },
      { method: "buildFlurryBuilder", args: { apiKey: "ANDROIDKEY0123456789" } },
      { method: "setReportLocation", args: { reportLocation: false } },
      { method: "setIncludeBackgroundSessionsInMetrics", args: { includeBackgroundSessionsInMetrics: false } },
      { method: "setDataSaleOptOut", args: { isOptOut: true } },
      { method: "setUserId", args: { userId: "284731" } },
      { method: "setVersionName", args: { versionName: "2.78.2" } },
      {
        method: "logEventWithParameters",
        args: {
          eventId: "v3-app-launch",
          parameters: { builderVersion: "2.78.2", packageName: "com.quietharbour.music", projectId: "284731" },
        },
      },
    ]);
    const ios = new FakeMethodChannel();
    new AnalyticsBridge(ios, () => {}, "ios").configure(config);
    expect(ios.calls[1]).toEqual({ method: "buildFlurryBuilder", args: { apiKey: "IOSKEY01234567890123" } });
    // The web has no key of its own in the configuration and takes the Android one.
    const web = new FakeMethodChannel();
    new AnalyticsBridge(web, () => {}, "web").configure(config);
    expect(web.calls[1]).toEqual({ method: "buildFlurryBuilder", args: { apiKey: "ANDROIDKEY0123456789" } });
  });

  it("sends every call even when the service answers none of them", async () => {
    const lines: string[] = [];
    const channel = new FakeMethodChannel(() => {
      throw new Error("offline");
    });
    new AnalyticsBridge(channel, (line) => lines.push(line), "android").configure(shippedConfig());
    await new Promise((resolve) => setImmediate(resolve));
    // Seven set-up calls and the launch event make eight. A failing call neither stops the ones
    // after it nor escapes from `configure`; each leaves one log line instead.
    expect(channel.calls).toHaveLength(8);
    expect(lines).toHaveLength(8);
  });
});
