import type { AppConfig } from "../app/app-config";
import type { LogLine } from "../app/developer-logger";
import type { OperatingSystem } from "../platform/device-info";
import type { MethodChannel } from "../platform/method-channel";

/** Results of logging an event; the index of each member is its wire value. */
export const ANALYTICS_EVENT_STATUSES = [
  "eventFailed",
  "eventRecorded",
  "eventUniqueCountExceeded",
  "eventParamsCountExceeded",
  "eventLogCountExceeded",
  "eventLoggingDelayed",
  "eventAnalyticsDisabled",
  "eventParametersMismatched",
] as const;
export type AnalyticsEventStatus = (typeof ANALYTICS_EVENT_STATUSES)[number];

export type EventParameters = Readonly<Record<string, string>>;

/** The app's side of the analytics service's native plugin. */
export class AnalyticsBridge {
  constructor(
    private readonly channel: MethodChannel,
    private readonly log: LogLine,
    /** The analytics service has Android and iOS keys; anywhere else the Android one stands in. */
    private readonly platform: OperatingSystem,
  ) {}

  async logAnalyticsEvent(name: string, parameters: EventParameters): Promise<AnalyticsEventStatus> {
    const answer = await this.channel.invoke("logEventWithParameters", { eventId: name, parameters });
    const status = typeof answer === "number" && Number.isInteger(answer) ? ANALYTICS_EVENT_STATUSES[answer] : undefined;
    if (status === undefined) throw new RangeError(`The analytics service answered ${String(answer)}, which is no event status`);
    return status;
  }

  /** Logs without waiting; nobody reads the status, and a failure only reaches the developer log. */
  logAndForget(name: string, parameters: EventParameters): void {
    this.logAnalyticsEvent(name, parameters).catch((error: unknown) => this.log(`Analytics event "${name}" failed: ${String(error)}`));
  }

  /** The start-up configuration, each call sent without waiting for the previous one's answer. */
  configure(config: AppConfig): void {
    // The builder is handed both keys and sends the one of the platform the app runs on.
    const keys = { androidAPIKey: config.analyticsKeyAndroid ?? "", iosAPIKey: config.analyticsKeyIos ?? "" };
    this.send("initializeFlurryBuilder", {});
    this.send("buildFlurryBuilder", { apiKey: this.platform === "ios" ? keys.iosAPIKey : keys.androidAPIKey });
    this.send("setReportLocation", { reportLocation: false });
    this.send("setIncludeBackgroundSessionsInMetrics", { includeBackgroundSessionsInMetrics: false });
    this.send("setDataSaleOptOut", { isOptOut: true });
    this.send("setUserId", { userId: config.projectId });
    this.send("setVersionName", { versionName: config.builderVersion });
    this.logAndForget("v3-app-launch", {
      builderVersion: config.builderVersion,
      packageName: config.applicationId,
      projectId: config.projectId,
    });
  }

  private send(method: string, args: Record<string, unknown>): void {
    this.channel.invoke(method, args).catch((error: unknown) => this.log(`Analytics call "${method}" failed: ${String(error)}`));
  }
}
