import type { Observable } from "rxjs";
import type { TelemetryConfig } from "../app/app-config";
import type { AppLifecycleState } from "../platform/app-lifecycle";
import type { TimerHandle } from "../platform/clock";
import { lazyPart } from "../platform/lazy-part";
import type { Platform } from "../platform/platform";
import type { InterstitialManager } from "./interstitial-manager";
import { formQuery, hostOf, PING_LOG_PREFIX, PING_PATH } from "./ping-url";
import { responseText } from "./response-text";
import { SplashDelayStream } from "./splash-delay-stream";

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** Remote settings are a few hundred bytes; anything much longer is not an answer worth reading. */
export const MAX_ANSWER_BYTES = 64 * 1024;
/** How long a ping waits for its answer before it counts as failed, so that the cycle goes on. */
export const ANSWER_TIMEOUT_MS = 60 * 1000;

export interface AnswerReader {
  readonly parse: typeof import("lossless-json").parse;
  readonly stringify: typeof import("lossless-json").stringify;
  readonly readRemoteSettings: typeof import("./remote-settings").readRemoteSettings;
}

const answerReader = lazyPart(() =>
  Promise.all([import("lossless-json"), import("./remote-settings")]).then(([json, settings]): AnswerReader => ({
    parse: json.parse,
    stringify: json.stringify,
    readRemoteSettings: settings.readRemoteSettings,
  })),
);

/** The answer's reader, loaded with the first answer (most starts never need it sooner), then kept; a failed load is tried again with the next answer. */
export function loadAnswerReader(): Promise<AnswerReader> {
  return answerReader.load();
}

export type TelemetryPlatform = Pick<Platform, "clock" | "random" | "http" | "textCodec" | "consoleLog" | "lifecycle">;

/**
 * Tells the builder's telemetry server that the app is alive: a ping at start, every 30 minutes
 * in the foreground, and at once on return from the background. Each answer carries remote
 * settings. One client per process; a failed ping is logged and the next one is scheduled.
 */
export class TelemetryClient {
  private static current: TelemetryClient | undefined;

  /** The process-wide client; reading it before the advertising start-up created it is a bug. */
  static get instance(): TelemetryClient {
    if (!TelemetryClient.current) throw new Error("The telemetry client is read before it has been created");
    return TelemetryClient.current;
  }

  readonly pingPath = PING_PATH;
  private launchFlag = true;
  private resumeFlag = false;
  private pendingTimer: TimerHandle | undefined;
  private readonly splashDelays = new SplashDelayStream();

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly config: TelemetryConfig,
    private readonly platform: TelemetryPlatform,
    private readonly loadReader: () => Promise<AnswerReader> = loadAnswerReader,
  ) {
    TelemetryClient.current = this;
    platform.lifecycle.subscribe((state) => this.onLifecycle(state));
    if (config.enabled) void this.ping();
  }

  /** One listener only; delays published before it listens are kept for it. */
  get splashDelayStream(): Observable<number> {
    return this.splashDelays.stream;
  }

  closeSplashDelayStream(): void {
    this.splashDelays.close();
  }

  onLifecycle(state: AppLifecycleState): void {
    if (!this.config.enabled) return;
    if (state === "paused") {
      this.resumeFlag = true;
      this.pendingTimer?.cancel();
      this.pendingTimer = undefined;
    } else if (state === "resumed") {
      void this.ping();
    }
  }

  /** One ping run. It never fails or stalls: whatever goes wrong is logged, and the next run is scheduled. */
  async ping(): Promise<void> {
    const { consoleLog } = this.platform;
    try {
      const host = hostOf(this.config.baseUrl);
      const url = `https://${host}${PING_PATH}?${formQuery(this.takeParameters())}`;
      consoleLog.print(`${PING_LOG_PREFIX}${url}`);
      // The answer and the code that reads it share one time-out: a reader's chunk that never
      // arrives must not hold the cycle any more than a server that never answers.
      const [response, { parse, stringify, readRemoteSettings }] = await this.withinAnswerTime(
        this.platform.http
          .get(url, { maxBodyBytes: MAX_ANSWER_BYTES })
          .then(async (response) => [response, await this.loadReader()] as const),
      );
      // Numbers keep their text, so that an integer setting can be told from 3.0.
      const answer = parse(responseText(response, this.platform.textCodec), null, { onDuplicateKey: ({ newValue }) => newValue });
      consoleLog.print(stringify(answer) ?? "");
      readRemoteSettings(answer, {
        setInterstitialDelay: (delay) => {
          this.interstitialManager.interstitialDelay = delay;
        },
        publishSplashDelay: (delay) => this.splashDelays.add(delay),
        random: () => this.platform.random.next(),
      });
    } catch (error) {
      consoleLog.print(String(error));
    } finally {
      this.pendingTimer?.cancel();
      this.pendingTimer = this.platform.clock.schedule(PING_INTERVAL_MS, () => void this.ping());
    }
  }

  /** What the ping waits for, or a failure once it has waited too long (the request itself is left to end). */
  private withinAnswerTime<T>(work: Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = this.platform.clock.schedule(ANSWER_TIMEOUT_MS, () =>
        reject(new Error(`No answer to the ping within ${(ANSWER_TIMEOUT_MS / 1000).toString(10)} s`)),
      );
      work.then(
        (value) => {
          timer.cancel();
          resolve(value);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** The query of the next ping; the two flags are used up here, before the request leaves. */
  private takeParameters(): [string, string][] {
    const launch = this.launchFlag;
    const resume = this.resumeFlag;
    this.launchFlag = false;
    this.resumeFlag = false;
    return [
      ["_v", "3"],
      ["a", this.config.appUuid],
      ["l", launch ? "1" : "0"],
      ["f", resume ? "1" : "0"],
      ["_cb", Math.trunc(this.platform.clock.now()).toString(10)],
    ];
  }
}
